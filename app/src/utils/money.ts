/**
 * Money on the app's side: sums are made in whole cents, the screens show yuan texts. Amounts
 * arrive as yuan ("12.50", 12.5) and are read digit by digit, so no binary fraction creeps in
 * (0.1 + 0.2 shows 0.3); an amount finer than a cent rounds half away from zero, the servers'
 * rule.
 */

const YUAN = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Yuan text or number to whole cents; null when it is not an amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const match = YUAN.exec(String(value).trim())
  if (!match || (!match[2] && !match[3])) return null
  const [, sign, whole, fraction = ''] = match
  const digits = fraction.padEnd(3, '0')
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' && cents !== 0 ? -cents : cents
}

function parts(cents: number): { sign: string; whole: number; fraction: string } {
  const abs = Math.abs(cents)
  return { sign: cents < 0 ? '-' : '', whole: Math.floor(abs / 100), fraction: String(abs % 100).padStart(2, '0') }
}

/** Cents as yuan with two decimals: 1250 → "12.50", 0 → "0.00". */
export function yuanText(cents: number): string {
  const { sign, whole, fraction } = parts(cents)
  return `${sign}${whole}.${fraction}`
}

/** Cents as the plain yuan number, not extended to two decimals: 1250 → "12.5", 30 → "0.3", 0 → "0". */
export function plainYuanText(cents: number): string {
  const { sign, whole, fraction } = parts(cents)
  const kept = fraction.replace(/0+$/, '')
  return sign + (kept ? `${whole}.${kept}` : String(whole))
}
