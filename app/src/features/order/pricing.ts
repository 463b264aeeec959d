import { toCents, yuanText } from '@/utils/money'

/** Where a confirmation screen's price calculation stands. */
export type Pricing = { status: 'pending' } | { status: 'priced' } | { status: 'refused'; reason: string }

export const PRICING_TEXT = '正在计算价格…'
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** The server's reason for a refused call: its envelope's text, a status text, else a network failure. */
export function refusalReason(error: unknown): string {
  if (typeof error === 'string' && error) return error
  if (error && typeof error === 'object') {
    const { msg, message } = error as { msg?: unknown; message?: unknown }
    const text = msg || message
    if (typeof text === 'string' && text) return text
  }
  return NETWORK_FAILURE
}

/**
 * Runs calculations so that only the latest request counts: a reply to an
 * earlier request (another address, say) that arrives late is dropped, and the
 * same request while it is still in flight is not sent again.
 */
export function latestCalculation<B, T>(send: (body: B) => Promise<T>) {
  let sequence = 0
  let inFlight: string | null = null
  return function run(body: B, settle: (outcome: { reply: T } | { error: unknown }) => void): void {
    const key = JSON.stringify(body)
    if (key === inFlight) return
    const mine = ++sequence
    inFlight = key
    const done = (outcome: { reply: T } | { error: unknown }) => {
      if (mine !== sequence) return
      inFlight = null
      settle(outcome)
    }
    send(body).then(
      (reply) => done({ reply }),
      (error) => done({ error }),
    )
  }
}

/**
 * The "平台红包" row: the part of the total discount that is not the coupon's,
 * as a yuan text with two decimals.
 */
export function platformDiscount(calc: { total_discount_fee?: unknown; coupon_discount_fee?: unknown }): string {
  const cents = (value: unknown) => toCents(value) ?? 0
  return yuanText(Math.max(0, cents(calc.total_discount_fee) - cents(calc.coupon_discount_fee)))
}
