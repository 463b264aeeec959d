/*
 * Types alone, with no runtime check: the order queries cast their results to these shapes, so a
 * changed column has to be changed here by hand too.
 */
import type { OrderKind, OrderStatus } from './states.js'

/** The stored shapes of an order and its lines, as the database returns them. */
export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  kind: OrderKind
  /**
   * reviews.add treats an order with null here as not found.
   */
  admin_id: number | null
  status: OrderStatus
  shop_get: number
  goods_amount_cents: number
  packing_cents: number
  dispatch_cents: number
  coupon_discount_cents: number
  pay_fee_cents: number
  user_coupon_id: number | null
  address_json: string | null
  remark: string
  taketime: string
  takename: string
  takephone: string
  people: string
  tableware: string
  /**
   * markPaid writes this and paid_at in the same update.
   */
  payment: string | null
  paid_at: number | null
  closed_at: number | null
  created_at: number
}

export interface OrderItemRow {
  id: number
  order_id: number
  goods_id: number
  goods_sku_price_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price_cents: number
  goods_num: number
}
