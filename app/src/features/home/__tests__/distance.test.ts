/*
 * Checks that `formatDistance` shows metres, given as a number or a string, as kilometres with two
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import { formatDistance } from '../distance'

describe('shop distance', () => {
  it.each([
    [850, '0.85km'],
    [999, '1.00km'],
    [0, '0.00km'],
    [2670, '2.67km'],
    ['751', '0.75km'],
    [12000, '12.00km'],
    [1005, '1.01km'],
  ])('%j metres show as %s', (metres, text) => {
    // 1005 must give 1.01, although 1.005 is stored slightly low and a plain `toFixed(2)` gives
    // 1.00.
    expect(formatDistance(metres)).toBe(text)
  })
})
