/*
 * Turns the server's errand quote into the finished texts of the order screen. Fee amounts are
 * strings and pass through unchanged behind a currency sign; they are parsed only to learn whether
 * they exceed zero, so no total is worked out here.
 */
import { toCents } from '@/utils/money'
import { addressLine, contactLine } from '@/features/order/address'
import type { ErrandQuote } from './api'
import { ORDER_SAMPLE } from './home'

export const TIP_CHOICES = [0, 2, 5, 10, 20] as const

export interface OrderView {
  pickup: { line: string; contact: string }
  delivery: { line: string; contact: string }
  coupon: string
  price: string
  formerPrice: string
  distance: string
  fees: { name: string; note: string; amount: string }[]
}

/**
 * "0.00" is a non-empty string and would count as true, hence the comparison in cents; an amount
 * that yields no cents counts as zero.
 */
const hasAmount = (fee: string) => (toCents(fee) ?? 0) > 0

/** What the order screen shows: the server's quote, or the fixed sample values while there is none. */
export function orderView(quote: ErrandQuote | null): OrderView {
  if (!quote) return ORDER_SAMPLE
  // The discount amount decides whether the former total is shown, not the presence of a coupon.
  const discounted = hasAmount(quote.coupon_discount_fee)
  return {
    pickup: { line: addressLine(quote.pickup), contact: contactLine(quote.pickup) },
    delivery: { line: addressLine(quote.delivery), contact: contactLine(quote.delivery) },
    coupon: discounted ? `-￥${quote.coupon_discount_fee}` : '暂不使用优惠券',
    price: `￥${quote.pay_fee}`,
    formerPrice: discounted ? `￥${quote.total_fee}` : '',
    distance: `${quote.distance}km`,
    fees: [
      { name: '基础配送费', note: `${quote.distance}km`, amount: `￥${quote.base_fee}` },
      { name: '重量附加', note: `${quote.weight}公斤`, amount: `￥${quote.weight_fee}` },
      ...(hasAmount(quote.tip_fee) ? [{ name: '小费', note: '', amount: `￥${quote.tip_fee}` }] : []),
      { name: '优惠券', note: quote.coupon?.name ?? '', amount: `-￥${quote.coupon_discount_fee}` },
    ],
  }
}
