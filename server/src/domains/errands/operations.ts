import { z } from 'zod'
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'
import { int, optionalId, optionalText, requiredText } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import { toCents, wholeYuan, yuan } from '../../money.js'
import type { Services } from '../../services.js'
import { insertWithFreshSn } from '../orders/operations.js'
import { findOwnOrder, type OrderRow } from '../orders/records.js'
import { statusText } from '../orders/states.js'
import {
  addressRecord,
  kilometres,
  MAX_KG,
  MAX_TIP_CENTS,
  quoteErrand,
  type CouponChoice,
  type ErrandQuote,
  type ErrandRequest,
} from './pricing.js'
import { errandCouponOperations } from './coupons.js'
import { riderOf, type RiderRow } from './riders.js'

const CATEGORIES = ['餐饮', '文件', '生鲜', '蛋糕', '五金', '汽配', '其他'] as const
const REMARK_MAX = 50
/** Riders take errands in turn; the seed holds this many. */
const RIDER_COUNT = 3

const tip = z
  .union([z.string(), z.number()], { invalid_type_error: '小费金额不正确' })
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === '') return 0
    const cents = toCents(value)
    if (cents === null || cents > MAX_TIP_CENTS) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: `小费须在0至${wholeYuan(MAX_TIP_CENTS)}元之间` })
      return z.NEVER
    }
    return cents
  })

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

const quoteInput = z.object({
  pickup_address_id: optionalId('取件地址'),
  delivery_address_id: optionalId('收件地址'),
  category: z.enum(CATEGORIES, { errorMap: () => ({ message: '请选择物品类型' }) }).default('餐饮'),
  weight: int('物品重量', 0, MAX_KG).default(0),
  tip,
  coupon_id: couponChoice,
})

function errandRequest(userId: number, input: z.output<typeof quoteInput>): ErrandRequest {
  return {
    userId,
    pickupId: input.pickup_address_id,
    deliveryId: input.delivery_address_id,
    weightKg: input.weight,
    tipCents: input.tip,
    coupon: input.coupon_id,
  }
}

/** What the user filled in, as one text: the same unchanged form finds the order it made. */
function formKey(form: z.output<typeof createInput>): string {
  return JSON.stringify([
    form.pickup_address_id,
    form.delivery_address_id,
    form.category,
    form.weight,
    form.tip,
    form.coupon_id,
    form.remark,
  ])
}

const createInput = quoteInput.extend({ remark: optionalText('备注', REMARK_MAX) })

function quoteRecord(quote: ErrandQuote) {
  return {
    pickup: addressRecord(quote.pickup),
    delivery: addressRecord(quote.delivery),
    distance: kilometres(quote.distanceMetres),
    distance_m: quote.distanceMetres,
    base_fee: yuan(quote.baseCents),
    weight: quote.weightKg,
    weight_fee: yuan(quote.weightCents),
    tip_fee: yuan(quote.tipCents),
    total_fee: yuan(quote.totalCents),
    coupon: quote.coupon ? { id: quote.coupon.id, name: quote.coupon.name } : null,
    coupon_discount_fee: yuan(quote.couponCents),
    pay_fee: yuan(quote.payFeeCents),
  }
}

interface ErrandRow {
  order_id: number
  category: string
  weight_kg: number
  distance_m: number
  base_cents: number
  weight_cents: number
  tip_cents: number
  pickup_json: string
  delivery_json: string
  rider_id: number | null
}

async function insertErrand(
  db: Db,
  userId: number,
  quote: ErrandQuote,
  form: z.output<typeof createInput>,
  now: number,
): Promise<OrderRow> {
  const delivery = addressRecord(quote.delivery)
  const orderId = await insertWithFreshSn(
    db,
    async (sn) =>
      (await db.get<{ id: number }>(
        `INSERT INTO orders (order_sn, user_id, kind, admin_id, status, shop_get, goods_amount_cents, packing_cents,
             dispatch_cents, coupon_discount_cents, pay_fee_cents, user_coupon_id, address_json, remark, created_at)
           VALUES (?, ?, 'errand', NULL, 'unpaid', 0, ?, 0, ?, ?, ?, NULL, ?, ?, ?) RETURNING id`,
        sn,
        userId,
        quote.totalCents,
        quote.baseCents,
        quote.couponCents,
        quote.payFeeCents,
        JSON.stringify(delivery),
        form.remark,
        now,
      ))!.id,
    now,
  )
  await db.run(
    `INSERT INTO errand_orders (order_id, category, weight_kg, distance_m, base_cents, weight_cents, tip_cents,
       pickup_json, delivery_json, rider_id, form_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT id FROM riders ORDER BY id LIMIT 1 OFFSET ?), ?)`,
    orderId,
    form.category,
    quote.weightKg,
    quote.distanceMetres,
    quote.baseCents,
    quote.weightCents,
    quote.tipCents,
    JSON.stringify(addressRecord(quote.pickup)),
    JSON.stringify(delivery),
    orderId % RIDER_COUNT,
    formKey(form),
  )
  if (quote.coupon) {
    const used = await db.run(
      'UPDATE errand_coupons SET used_order_id = ? WHERE id = ? AND used_order_id IS NULL',
      orderId,
      quote.coupon.id,
    )
    if (used.changes !== 1) refuse('该优惠券已被使用')
  }
  return (await db.get('SELECT * FROM orders WHERE id = ?', orderId)) as OrderRow
}

/** An errand order as the payment screen and the order list read it. */
function errandRecord(order: OrderRow, errand: ErrandRow, rider: RiderRow | null) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    kind: order.kind,
    status: order.status,
    status_text: statusText(order.kind, order.status),
    category: errand.category,
    weight: errand.weight_kg,
    distance: kilometres(errand.distance_m),
    base_fee: yuan(errand.base_cents),
    weight_fee: yuan(errand.weight_cents),
    tip_fee: yuan(errand.tip_cents),
    total_fee: yuan(order.goods_amount_cents),
    coupon_discount_fee: yuan(order.coupon_discount_cents),
    pay_fee: yuan(order.pay_fee_cents),
    pickup: JSON.parse(errand.pickup_json),
    delivery: JSON.parse(errand.delivery_json),
    remark: order.remark,
    payment: order.payment ?? '',
    rider,
  }
}

/** The user's unpaid errand made from this very form, if any. */
async function unpaidFromForm(db: Db, userId: number, key: string): Promise<OrderRow | undefined> {
  return (await db.get(
    `SELECT o.* FROM orders o JOIN errand_orders e ON e.order_id = o.id
       WHERE o.user_id = ? AND o.kind = 'errand' AND o.status = 'unpaid' AND e.form_key = ?
       ORDER BY o.id DESC LIMIT 1`,
    userId,
    key,
  )) as OrderRow | undefined
}

export function errandOperations(services: Services) {
  const { db, now } = services
  return [
    defineOperation({
      path: 'addons/shopro/errand/calc',
      auth: 'required',
      schema: quoteInput,
      handler: async ({ input, user }) => quoteRecord(await quoteErrand(db, errandRequest(user!.id, input), now())),
    }),

    defineOperation({
      path: 'addons/shopro/errand/create',
      auth: 'required',
      schema: createInput,
      handler: async ({ input, user }) => {
        // Quote and insert together, so the price and the coupon cannot change in between.
        const order = await db.transaction(
          async () =>
            (await unpaidFromForm(db, user!.id, formKey(input))) ??
            insertErrand(db, user!.id, await quoteErrand(db, errandRequest(user!.id, input), now()), input, now()),
        )
        return { order_id: order.id, order_sn: order.order_sn, pay_fee: yuan(order.pay_fee_cents) }
      },
    }),

    defineOperation({
      path: 'addons/shopro/errand/detail',
      auth: 'required',
      schema: z.object({ order_sn: requiredText('订单号', 40) }),
      handler: async ({ input, user }) => {
        const order = await findOwnOrder(db, user!.id, { order_sn: input.order_sn })
        const errand =
          order && ((await db.get('SELECT * FROM errand_orders WHERE order_id = ?', order.id)) as ErrandRow)
        if (!order || !errand) refuse('订单不存在')
        return errandRecord(order, errand, await riderOf(db, order, errand.rider_id))
      },
    }),

    ...errandCouponOperations(services),
  ]
}
