import type { Client } from '@/utils/http'
import type { AddressRecord } from '@/features/order/address'
import type { ItemCategory } from './home'

/** What the errand is: the item, its weight in kilograms and the tip in yuan. */
export interface ErrandForm {
  category: ItemCategory
  weight: number
  tip: number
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
  status: 'unpaid' | 'paid'
  status_text: string
  category: string
  remark: string
}

/** Errand operations over a context's own client: the native order screen has its own. */
export function errandApi(client: Pick<Client, 'mallRequest'>) {
  return {
    calc: (form: ErrandForm) => client.mallRequest<ErrandQuote>('addons/shopro/errand/calc', { ...form }),
    create: (form: ErrandForm & { remark: string }) =>
      client.mallRequest<CreatedErrand>('addons/shopro/errand/create', { ...form }, true),
    detail: (orderSn: string) => client.mallRequest<ErrandDetail>('addons/shopro/errand/detail', { order_sn: orderSn }),
  }
}
