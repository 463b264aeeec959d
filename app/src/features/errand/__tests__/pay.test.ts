/*
 * Checks how many screens `payBackDelta` goes back.
 */
import { describe, expect, it } from 'vitest'
import { ERRAND_PAY_FROM_LIST, payBackDelta } from '../pay'

describe('where a confirmed errand payment returns', () => {
  it.each([
    ['the order list that opened it', ERRAND_PAY_FROM_LIST, 3, 1],
    ['the errand home past the order screen', undefined, 3, 2],
    ['nowhere when the errand home is not below', undefined, 2, 0],
    ['nowhere when opened alone', ERRAND_PAY_FROM_LIST, 1, 0],
  ])('goes back to %s', (_, from, pages, delta) => {
    // The stack must be larger than the delta: two steps need three screens, so with two pages the
    // answer is 0.
    expect(payBackDelta(from, pages)).toBe(delta)
  })
})
