import { SAMPLE_VIDEO_ID } from './feed'

/** Pixels kept below the video for the bottom bar. */
export const BOTTOM_BAR_RESERVE = 80
/** The goods card appears this long after the player opens. */
export const GOODS_CARD_DELAY = 2000

/** The video spans the window's width and its height less the bottom bar. */
export function playerSize(window: { windowWidth: number; windowHeight: number }) {
  return { width: window.windowWidth, height: window.windowHeight - BOTTOM_BAR_RESERVE }
}

/** The video the player was opened for; the sample one when the parameter names none. */
export function playerVideoId(params: Record<string, unknown>, fallback = SAMPLE_VIDEO_ID): number {
  const id = Number(params.id)
  return Number.isSafeInteger(id) && id > 0 ? id : fallback
}
