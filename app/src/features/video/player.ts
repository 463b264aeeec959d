/** Pixels kept below the video for the bottom bar. */
export const BOTTOM_BAR_RESERVE = 80
/** The goods card appears this long after the player opens. */
export const GOODS_CARD_DELAY = 2000

/** The video spans the window's width and its height less the bottom bar. */
export function playerSize(window: { windowWidth: number; windowHeight: number }) {
  return { width: window.windowWidth, height: window.windowHeight - BOTTOM_BAR_RESERVE }
}
