/*
 * Pins the carousel arithmetic: turnSlide wraps at both ends (slide 0 of 3 turned by −1 gives 2)
 * and yields 0 for an empty banner, while swipeStep maps drag distance to a step.
 */
import { describe, expect, it } from 'vitest'
import { SWIPE_PX, swipeStep, turnSlide } from '../slides'

describe('banner slides', () => {
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 1, 1, 0],
    [0, 0, 1, 0],
  ])('from %i of %i, a turn by %i shows %i', (current, count, step, shown) => {
    expect(turnSlide(current, count, step)).toBe(shown)
  })

  it('turns on a drag past the threshold, in the drag’s direction, and springs back below it', () => {
    // A drag of exactly SWIPE_PX already turns.
    expect(swipeStep(-SWIPE_PX)).toBe(1)
    expect(swipeStep(SWIPE_PX + 10)).toBe(-1)
    expect(swipeStep(SWIPE_PX - 1)).toBe(0)
    expect(swipeStep(-(SWIPE_PX - 1))).toBe(0)
  })
})
