/** A drag shorter than this (px) springs back; a longer one turns the slide. */
export const SWIPE_PX = 40

/** The slide after a turn by `step` (+1 next, −1 previous), the ends joined in a ring. */
export function turnSlide(current: number, count: number, step: number): number {
  if (count <= 0) return 0
  return (((current + step) % count) + count) % count
}

/** How a drag of `dx` px turns the slides: −1 back, +1 on, 0 not at all. */
export function swipeStep(dx: number): number {
  if (Math.abs(dx) < SWIPE_PX) return 0
  return dx < 0 ? 1 : -1
}
