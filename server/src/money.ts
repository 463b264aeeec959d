/**
 * Money is kept as integer cents; replies carry yuan texts. One rounding rule: a part of a cent
 * rounds half away from zero.
 */

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Parses a yuan amount ("12.5", "12.50", 12.5) into cents; null when it is not a plain amount. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim()
  if (!YUAN_TEXT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Cents for an amount written in the code itself; a malformed one is a programming fault. */
export function centsOf(amount: number | string): number {
  const cents = toCents(amount)
  if (cents === null) throw new Error(`not a yuan amount: ${amount}`)
  return cents
}

/** Cents as yuan with two decimals: 1250 → "12.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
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
