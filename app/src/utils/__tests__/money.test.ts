import { describe, expect, it } from 'vitest'
import { plainYuanText, toCents, yuanText } from '../money'

describe('money', () => {
  it.each([
    ['5.00', 500],
    [5, 500],
    ['0.07', 7],
    [12.5, 1250],
    [' 12.50 ', 1250],
    ['12.', 1200],
    ['.5', 50],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['-0.004', 0],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1e3', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j cents, a part of a cent rounded half away from zero', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it.each([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [30, '0.30', '0.3'],
    [1200, '12.00', '12'],
    [1250, '12.50', '12.5'],
    [-150, '-1.50', '-1.5'],
  ])('writes %i cents as %s with two decimals and %s as the plain number', (cents, fixed, plain) => {
    expect(yuanText(cents)).toBe(fixed)
    expect(plainYuanText(cents)).toBe(plain)
  })
})
