/** The `from` query of the errand payment screen when the order list opened it. */
export const ERRAND_PAY_FROM_LIST = 'order-list'

/**
 * How many screens a confirmed errand payment goes back: one to the order list that opened it,
 * otherwise two, past the order screen to the errand home; 0 when those screens are not there.
 */
export function payBackDelta(from: string | undefined, pageCount: number): number {
  const delta = from === ERRAND_PAY_FROM_LIST ? 1 : 2
  return pageCount > delta ? delta : 0
}
