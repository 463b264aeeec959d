/**
 * Money is kept as integer cents; replies carry yuan texts. One rounding rule: a part of a cent
 * rounds half away from zero.
 */

import { toCents, yuan } from '@lingzhou/contracts'

// The wire's own reading and writing of amounts; the server adds its rounding and display rules.
export { toCents, yuan }

/** Cents for an amount written in the code itself; a malformed one is a programming fault. */
export function centsOf(amount: number | string): number {
  const cents = toCents(amount)
  if (cents === null) throw new Error(`not a yuan amount: ${amount}`)
  return cents
}

/** Cents as yuan without the zeros a whole amount needs none of: 1000 → "10", 1250 → "12.50". */
export function wholeYuan(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : yuan(cents)
}

/** Whole cents of a computed amount, by the one rounding rule. */
export function roundCents(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount)) || 0
}

/** A percentage of an amount in whole cents. */
export function percentOf(cents: number, percent: number): number {
  return roundCents((cents * percent) / 100)
}
