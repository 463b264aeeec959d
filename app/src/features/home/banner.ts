import { ref } from 'vue'
import { getBanner } from '@/utils/http'
import { getFullImageUrl } from '@/utils/url'
import { SAMPLE_IMAGE_BASE_URL } from '@/utils/config'

export interface BannerItem {
  image?: string
  url: string
  [field: string]: unknown
}

export const SAMPLE_BANNERS: readonly BannerItem[] = ['swiper1.png', 'swiper2.png', 'swiper3.png'].map((name) => ({
  url: `${SAMPLE_IMAGE_BASE_URL}${name}`,
}))

export function withImageUrls(items: Record<string, unknown>[]): BannerItem[] {
  return items.map((item) => ({ ...item, url: getFullImageUrl(String(item.image ?? '')) }))
}

/**
 * Banners from "/index/banner" over the sample pictures. The home screen takes
 * any list the server sends, even an empty one; the content lists keep their
 * samples unless the server has something to show. A native-rendered screen
 * loads through its own client.
 */
export function useBanners(options: { keepSamplesWhenEmpty: boolean; load?: () => Promise<unknown> }) {
  const banners = ref<BannerItem[]>([...SAMPLE_BANNERS])

  async function loadBanners(): Promise<void> {
    try {
      const payload = await (options.load ?? getBanner)()
      if (!Array.isArray(payload)) return
      if (payload.length === 0 && options.keepSamplesWhenEmpty) return
      banners.value = withImageUrls(payload)
    } catch (error) {
      console.log('banner failed', error)
    }
  }

  return { banners, loadBanners }
}
