/** Money travels as yuan texts with two decimals; both sides keep integer cents. */

const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Parses a yuan amount ("12.5", "12.50", 12.5) into cents; null when it is not a plain amount. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim()
  if (!YUAN_TEXT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
