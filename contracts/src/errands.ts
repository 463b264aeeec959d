import { z } from 'zod'
import { addressRecord } from './addresses.js'
import { ERRAND_CATEGORIES, ERRAND_MAX_KG, ERRAND_MAX_TIP_CENTS, ERRAND_REMARK_MAX } from './limits.js'
import { int, optionalText, requiredText } from './fields.js'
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

export const quoteInput = z.object({
  category: z.enum(ERRAND_CATEGORIES, { errorMap: () => ({ message: '请选择物品类型' }) }).default('餐饮'),
  weight: int('物品重量', 0, ERRAND_MAX_KG).default(0),
  tip,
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
  ...fees,
})

export const errands = {
  calc: operation('addons/shopro/errand/calc', quoteInput, errandQuote),
  create: operation(
    'addons/shopro/errand/create',
    createInput,
    z.object({ order_id: z.number(), order_sn: z.string(), pay_fee: z.string() }),
  ),
  detail: operation('addons/shopro/errand/detail', z.object({ order_sn: requiredText('订单号', 40) }), errandDetail),
}
