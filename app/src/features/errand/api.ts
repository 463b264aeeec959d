import type { ErrandCoupon, ErrandCouponOffer, ErrandDetail, ErrandQuote, MallReply } from '@lingzhou/contracts'
import type { Client } from '@/utils/http'
import type { ItemCategory } from './home'

export type { ErrandCoupon, ErrandCouponOffer, ErrandDetail, ErrandQuote }
export type CreatedErrand = MallReply<'addons/shopro/errand/create'>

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

/** Errand operations over a context's own client: the native order screen has its own. */
export function errandApi(client: Pick<Client, 'mallRequest'>) {
  return {
    calc: (form: ErrandForm) => client.mallRequest('addons/shopro/errand/calc', { ...form }),
    create: (form: ErrandForm & { remark: string }) =>
      client.mallRequest('addons/shopro/errand/create', { ...form }, true),
    detail: (orderSn: string) => client.mallRequest('addons/shopro/errand/detail', { order_sn: orderSn }),
    addresses: () => client.mallRequest('addons/shopro/user.address/index', {}),
    coupons: () => client.mallRequest('addons/shopro/errand/coupons', {}),
    claim: (offerId: number) => client.mallRequest('addons/shopro/errand/coupon.claim', { offer_id: offerId }, true),
  }
}
