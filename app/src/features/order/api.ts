import type { MallReply, OrderRecord, QuoteRecord } from '@lingzhou/contracts'
import { mallRequest } from '@/utils/http'
import type { AddressForm } from './address'

// Mall operations of the take-out order road that the shared client does not wrap.

/** A coupon as the shop screen holds it: claiming one adds the holding the claim returned. */
export interface CouponRecord {
  id: number | string
  amount: number | string
  user_coupons?: unknown[]
  [field: string]: unknown
}

export type DiscountedGoods = MallReply<'addons/shopro/goods.goods/discounted'>[number]
export type CategoryRecord = MallReply<'addons/shopro/goods.goods/shops_category'>[number]
export type OrderItem = OrderRecord['items'][number]
export type OrderDetail = OrderRecord
/** Empty until the server has priced the order. */
export type PriceCalculation = Partial<QuoteRecord>
export type CreatedOrder = Pick<OrderRecord, 'id' | 'order_sn'>

export const getShopCoupons = (adminId: number | string) =>
  mallRequest('addons/shopro/coupon/listByAdmin', { admin_id: adminId })
export const getDiscountedGoods = (adminId: number | string) =>
  mallRequest('addons/shopro/goods.goods/discounted', { admin_id: adminId })
export const claimCoupon = (id: number | string) => mallRequest('addons/shopro/coupon/get', { id }, true)
export const getShopCategories = (adminId: number | string) =>
  mallRequest('addons/shopro/goods.goods/shops_category', { admin_id: adminId })
export const getAddressList = () => mallRequest('addons/shopro/user.address/index')
export const addAddress = (form: AddressForm) =>
  mallRequest('addons/shopro/user.address/add', { ...form, is_default: 1 }, true)
export const getOrderDetail = (id: number | string) => mallRequest('addons/shopro/order.order/detail', { id }, true)
