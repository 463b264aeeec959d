import { z } from 'zod'
import { addressRecord } from './addresses.js'
import { ERRAND_CATEGORIES, ERRAND_MAX_KG, ERRAND_MAX_TIP_CENTS, ERRAND_REMARK_MAX } from './limits.js'
import { id, int, optionalId, optionalText, requiredText } from './fields.js'
import { toCents } from './money.js'
import { operation } from './operation.js'

const tip = z
  .union([z.string(), z.number()], { invalid_type_error: '小费金额不正确' })
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === '') return 0
    const cents = toCents(value)
    if (cents === null || cents > ERRAND_MAX_TIP_CENTS) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: `小费须在0至${ERRAND_MAX_TIP_CENTS / 100}元之间` })
      return z.NEVER
    }
    return cents
  })

/** "best" lets the server pick (the first quote); null is "不使用优惠券"; a number is the user's pick. */
export type CouponChoice = number | 'best' | null

/** Absent: the server suggests the best coupon; "" or 0: "不使用优惠券"; an id: that coupon. */
const couponChoice = z
  .union([z.number(), z.string().trim()], { invalid_type_error: '优惠券不正确' })
  .optional()
  .transform((value, ctx): CouponChoice => {
    if (value === undefined) return 'best'
    if (value === '' || value === 0 || value === '0') return null
    const n = Number(value)
    if (!Number.isSafeInteger(n) || n <= 0) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: '优惠券不正确' })
      return z.NEVER
    }
    return n
  })

export const quoteInput = z.object({
  pickup_address_id: optionalId('取件地址'),
  delivery_address_id: optionalId('收件地址'),
  category: z.enum(ERRAND_CATEGORIES, { errorMap: () => ({ message: '请选择物品类型' }) }).default('餐饮'),
  weight: int('物品重量', 0, ERRAND_MAX_KG).default(0),
  tip,
  coupon_id: couponChoice,
})

export const createInput = quoteInput.extend({ remark: optionalText('备注', ERRAND_REMARK_MAX) })

const fees = {
  /** Kilometres with one decimal. */
  distance: z.string(),
  base_fee: z.string(),
  weight: z.number(),
  weight_fee: z.string(),
  tip_fee: z.string(),
  total_fee: z.string(),
  coupon_discount_fee: z.string(),
  pay_fee: z.string(),
}

export const errandQuote = z.object({
  pickup: addressRecord,
  delivery: addressRecord,
  distance_m: z.number(),
  coupon: z.object({ id: z.number(), name: z.string() }).nullable(),
  ...fees,
})

export const errandDetail = z.object({
  id: z.number(),
  order_sn: z.string(),
  kind: z.string(),
  status: z.string(),
  status_text: z.string(),
  category: z.string(),
  pickup: addressRecord,
  delivery: addressRecord,
  remark: z.string(),
  payment: z.string(),
  /** Who carries it, once a rider has taken it. */
  rider: z.object({ name: z.string(), mobile: z.string() }).nullable(),
  ...fees,
})

/** An errand coupon the user holds, unused and unexpired. */
export const errandCoupon = z.object({
  id: z.number(),
  name: z.string(),
  amount: z.string(),
  enough: z.string(),
  /** "满10.00元可用" or "无门槛". */
  terms: z.string(),
  /** The last day it holds, "2026-12-31". */
  expires_at: z.string(),
})

/** An errand coupon on offer that the user has not claimed yet. */
export const errandCouponOffer = errandCoupon.omit({ expires_at: true }).extend({ valid_days: z.number() })

export const errands = {
  calc: operation('addons/shopro/errand/calc', quoteInput, errandQuote),
  create: operation(
    'addons/shopro/errand/create',
    createInput,
    z.object({ order_id: z.number(), order_sn: z.string(), pay_fee: z.string() }),
  ),
  detail: operation('addons/shopro/errand/detail', z.object({ order_sn: requiredText('订单号', 40) }), errandDetail),
  coupons: operation(
    'addons/shopro/errand/coupons',
    z.object({}),
    z.object({ coupons: z.array(errandCoupon), offers: z.array(errandCouponOffer) }),
  ),
  claimCoupon: operation('addons/shopro/errand/coupon.claim', z.object({ offer_id: id('优惠券') }), errandCoupon),
}
