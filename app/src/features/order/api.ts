import { mallRequest } from '@/utils/http'
import type { AddressForm, AddressRecord } from './address'
import type { GoodsRecord } from '@/features/order/cart'

// Mall operations of the take-out order road that the shared client does not wrap.

export interface CouponRecord {
  id: number | string
  amount: number | string
  user_coupons?: unknown[]
  [field: string]: unknown
}

export interface CategoryRecord {
  id: number | string
  name: string
}

export interface GoodsPage {
  data: GoodsRecord[]
  [field: string]: unknown
}

export interface OrderItem {
  goods_title: string
  goods_sku_text?: string
  goods_num: number
}

export interface OrderDetail {
  id: number | string
  order_sn: string
  pay_fee: string | number
  remark?: string
  address?: Partial<AddressRecord> | null
  items?: OrderItem[]
  [field: string]: unknown
}

export interface PriceCalculation {
  goods_amount?: string | number
  packing_amount?: string | number
  coupon_discount_fee?: string | number
  total_discount_fee?: string | number
  pay_fee?: string | number
}

export interface CreatedOrder {
  order_sn: string
  id: number | string
}

export const getShopCoupons = (adminId: number | string) =>
  mallRequest<CouponRecord[]>('addons/shopro/coupon/listByAdmin', { admin_id: adminId })
export const claimCoupon = (id: number | string) => mallRequest<unknown>('addons/shopro/coupon/get', { id }, true)
export const getShopCategories = (adminId: number | string) =>
  mallRequest<CategoryRecord[]>('addons/shopro/goods.goods/shops_category', { admin_id: adminId })
export const getAddressList = () => mallRequest<AddressRecord[]>('addons/shopro/user.address/index')
export const addAddress = (form: AddressForm) =>
  mallRequest<unknown>('addons/shopro/user.address/add', { ...form, is_default: 1 }, true)
export const getOrderDetail = (id: number | string) =>
  mallRequest<OrderDetail>('addons/shopro/order.order/detail', { id }, true)
