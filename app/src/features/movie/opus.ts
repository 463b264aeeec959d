import { getFullImageUrl } from '@/utils/url'
import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'

/** A movie or series work in the list form the movie lists receive. */
export interface OpusItem {
  id?: number | string
  image?: string
  title?: string
  free_switch?: number | string
  [field: string]: unknown
}

export const MOVIE_DETAIL_ROUTE = ROUTES.movieDetail
export const SAMPLE_POSTER = 'test/test_movie_cover.png'
export const PAID_BADGE = '付费'
export const UNTITLED = '视频'

export function posterUrl(opus: OpusItem): string {
  return getFullImageUrl(opus.image || SAMPLE_POSTER)
}

export function opusTitle(opus: OpusItem): string {
  return opus.title || UNTITLED
}

/** Paid when the switch is non-zero; a text "0" or a missing switch reads as free. */
export function isPaid(opus: OpusItem): boolean {
  return !!Number(opus.free_switch)
}

export function tickIcon(isCheck: boolean): string {
  return getFullImageUrl(isCheck ? 'icons/icon_radio_check.png' : 'icons/icon_radio.png')
}

/** Opens the work's detail screen; by the query rule a missing or zero id is left out. */
export function openOpus(opus: OpusItem): Promise<unknown> {
  return $navto(MOVIE_DETAIL_ROUTE, { id: opus.id }).catch((error) => console.log('movie detail failed to open', error))
}
