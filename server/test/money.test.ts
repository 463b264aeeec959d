/*
 * Pins down how amounts become cents and text again: toCents answers null for what it can't read,
 * centsOf throws instead, and yuan and wholeYuan write cents back as text.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, percentOf, roundCents, toCents, wholeYuan, yuan } from '../src/money.js'

describe('money', () => {
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    [12.5, 1250],
    ['0.01', 1],
    ['100', 10000],
    [' 7 ', 700],
    ['0.001', null],
    ['-1', null],
    ['1e3', null],
    [1e21, null],
    [Number.NaN, null],
    ['', null],
    [null, null],
    ['12.5元', null],
  ])('reads %j as %j cents', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [1_000_000, '10000.00'],
    [-305, '-3.05'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it.each([
    [10000, 100],
    [150, 2],
    [149, 1],
    [49, 0],
  ])('takes 1%% of %i cents as %i, rounding half up', (cents, fee) => {
    expect(percentOf(cents, 1)).toBe(fee)
  })

  it.each([
    [1000, '10'],
    [0, '0'],
    [1250, '12.50'],
    [1001, '10.01'],
  ])('writes %i cents as the whole-yuan text %s', (cents, text) => {
    expect(wholeYuan(cents)).toBe(text)
  })

  // Ties move away from zero, so -2.5 gives -3 where Math.round would give -2. toBe tells 0 from
  // -0, so -0.4 must come back as plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
  ])('rounds %d cents half away from zero to %i', (amount, cents) => {
    expect(roundCents(amount)).toBe(cents)
  })

  it('reads amounts written in code, and refuses a malformed one loudly', () => {
    expect(centsOf(12.6)).toBe(1260)
    expect(centsOf('0.3')).toBe(30)
    // The sum is 0.30000000000000004 in floating point, which is no amount in cents.
    expect(() => centsOf(0.1 + 0.2)).toThrow()
  })
})
