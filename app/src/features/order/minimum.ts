import { num, words } from '@/locale'
import { cartTotalCents, type CartLine } from './cart'
import { toCents, yuanText } from '@/utils/money'

/**
 * How much a delivery cart lacks of the shop's minimum order, in cents; 0 when
 * it is enough. Pickup has no minimum.
 */
export function deliveryShortfallCents(cart: CartLine[], deliveryLimit: unknown, delivery: boolean): number {
  if (!delivery) return 0
  const limit = toCents(deliveryLimit) ?? 0
  return Math.max(0, limit - cartTotalCents(cart))
}

/** The checkout button's text while the minimum is not met, its words looked up with `t`. */
export const shortfallText = (cents: number, t: (key: string) => string = (key) => key) =>
  words(t('还差'), num(`￥${yuanText(cents)}`), t('起送'))
