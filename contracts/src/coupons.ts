import { z } from 'zod'
import { id } from './fields.js'
import { operation } from './operation.js'

export const userCouponRecord = z.object({
  id: z.number(),
  coupon_id: z.number(),
  status: z.enum(['used', 'expired', 'geted']),
  expiretime: z.string(),
  createtime: z.string(),
})

export const couponRecord = z.object({
  id: z.number(),
  admin_id: z.number(),
  name: z.string(),
  amount: z.string(),
  /** The order amount from which the coupon applies. */
  enough: z.string(),
  description: z.string(),
  valid_days: z.number(),
  /** The caller's holdings of this coupon; none when signed out. */
  user_coupons: z.array(userCouponRecord),
})

export const coupons = {
  ofShop: operation('addons/shopro/coupon/listByAdmin', z.object({ admin_id: id('店铺') }), z.array(couponRecord)),
  claim: operation('addons/shopro/coupon/get', z.object({ id: id('优惠券') }), userCouponRecord),
}
