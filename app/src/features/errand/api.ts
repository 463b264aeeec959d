import type { Client } from '@/utils/http'
import type { AddressRecord } from '@/features/order/address'
import type { ItemCategory } from './home'

/**
 * What the errand is: its two ends (the user's own address ids), the item, its weight in
 * kilograms, the tip in yuan and the coupon: absent lets the server suggest one, 0 is none.
 */
export interface ErrandForm {
  pickup_address_id: number
  delivery_address_id: number
  category: ItemCategory
  weight: number
  tip: number
  coupon_id?: number
}

export interface ErrandCoupon {
  id: number
  name: string
  amount: string
  enough: string
  terms: string
  expires_at: string
}

export interface ErrandCouponOffer extends Omit<ErrandCoupon, 'expires_at'> {
  valid_days: number
}

export interface ErrandQuote {
  pickup: AddressRecord
  delivery: AddressRecord
  /** Kilometres with one decimal. */
  distance: string
  base_fee: string
  weight: number
  weight_fee: string
  tip_fee: string
  total_fee: string
  coupon: { id: number; name: string } | null
  coupon_discount_fee: string
  pay_fee: string
}

export interface CreatedErrand {
  order_id: number
  order_sn: string
  pay_fee: string
}

export interface ErrandDetail extends Omit<ErrandQuote, 'coupon'> {
  id: number
  order_sn: string
  status: string
  status_text: string
  category: string
  remark: string
  rider: { name: string; mobile: string } | null
}

/** Errand operations over a context's own client: the native order screen has its own. */
export function errandApi(client: Pick<Client, 'mallRequest'>) {
  return {
    calc: (form: ErrandForm) => client.mallRequest<ErrandQuote>('addons/shopro/errand/calc', { ...form }),
    create: (form: ErrandForm & { remark: string }) =>
      client.mallRequest<CreatedErrand>('addons/shopro/errand/create', { ...form }, true),
    detail: (orderSn: string) => client.mallRequest<ErrandDetail>('addons/shopro/errand/detail', { order_sn: orderSn }),
    addresses: () => client.mallRequest<AddressRecord[]>('addons/shopro/user.address/index', {}),
    coupons: () =>
      client.mallRequest<{ coupons: ErrandCoupon[]; offers: ErrandCouponOffer[] }>('addons/shopro/errand/coupons', {}),
    claim: (offerId: number) =>
      client.mallRequest<ErrandCoupon>('addons/shopro/errand/coupon.claim', { offer_id: offerId }, true),
  }
}
