import { cartTotalCents, toCents, type CartLine } from '@/features/order/cart'

/** Cents as a yuan text with two decimals: 1250 → "12.50". */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * How much a delivery cart lacks of the shop's minimum order, in cents; 0 when
 * it is enough. Pickup has no minimum.
 */
export function deliveryShortfallCents(cart: CartLine[], deliveryLimit: unknown, delivery: boolean): number {
  if (!delivery) return 0
  const limit = toCents(deliveryLimit) ?? 0
  return Math.max(0, limit - cartTotalCents(cart))
}

/** The checkout button's text while the minimum is not met. */
export const shortfallText = (cents: number) => `还差￥${yuanText(cents)}起送`
