import { ref, type Ref } from 'vue'
import { getOpusHot, request } from '@/utils/http'
import { withImageUrls, type BannerItem } from '@/features/home/banner'
import type { OpusItem } from './opus'

/** The four list menus; `name` is the catalogue key of the shown text. */
export const MOVIE_MENUS = [
  { id: 1, name: '最新', image: 'images/video_menu_zuixin.png' },
  { id: 2, name: '免费', image: 'images/video_menu_mianfei.png' },
  { id: 3, name: '经典', image: 'images/video_menu_jingdian.png' },
  { id: 4, name: '明星', image: 'images/video_menu_mingxing.png' },
] as const

/** The fixed promotion swiper: three slides of the same four pictures. */
export const PROMO_SLIDES: readonly (readonly string[])[] = Array.from({ length: 3 }, () =>
  [1, 2, 3, 4].map((n) => `test/test_video_banner${n}.png`),
)

export interface Impersonator {
  image?: string
  title?: string
  [field: string]: unknown
}

/** The list a reply carries, or nothing when its data is not a list. */
export function listOf<T>(payload: unknown): T[] {
  return Array.isArray(payload) ? (payload as T[]) : []
}

/**
 * The three lists of the movie home. They are asked for at once and each
 * reply fills only its own section, so one failure leaves the others shown.
 */
export function useMovieHome() {
  const banners = ref<BannerItem[]>([])
  const stars = ref<Impersonator[]>([])
  const works = ref<OpusItem[]>([])
  /** The seeded genres, most titles first, for the category strip. */
  const genres = ref<{ name: string }[]>([])

  const asIs = <T>(list: T[]) => list

  function fill<T>(
    target: Ref<T[]>,
    call: Promise<unknown>,
    // The rows are the server's JSON; each shape takes them as the records it knows.
    shape: (list: never[]) => T[],
    label: string,
  ): Promise<void> {
    return call.then(
      (payload) => {
        target.value = shape(listOf<never>(payload))
      },
      (error) => console.log(`${label} failed`, error),
    )
  }

  function load(): Promise<void> {
    return Promise.all([
      fill(banners, request({ url: 'movie/banner' }), withImageUrls, 'movie banner'),
      fill(stars, request({ url: 'movie/impersonator_hot' }), asIs, 'popular stars'),
      fill(works, getOpusHot(), asIs, 'popular works'),
      request({ url: 'movie/opus_filters' }).then(
        (filters) => (genres.value = (filters?.categories ?? []).map((name) => ({ name }))),
        (error) => console.log('movie genres failed', error),
      ),
    ]).then(() => undefined)
  }

  return { banners, stars, works, genres, load }
}
