import { computed } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { useLocale } from '@/locale'
import { $navto } from '@/utils/nav'
import { useBanners } from './banner'
import { ROUTES } from '@/utils/routes'

/**
 * The banners of a content screen: the server's when it has any, the samples
 * otherwise, loaded when the screen loads.
 */
export function useContentBanners() {
  const { banners, loadBanners } = useBanners({ keepSamplesWhenEmpty: true })
  onLoad(loadBanners)
  return banners
}

/** A sample menu with its names looked up in the current language. */
export function useLookedUpMenu<T extends { name: string }>(items: readonly T[]) {
  const { t } = useLocale()
  return computed(() => items.map((item) => ({ ...item, name: t(item.name) })))
}

export function openSearch(): void {
  $navto(ROUTES.homeSearch).catch((error) => console.log('navigation failed', error))
}
