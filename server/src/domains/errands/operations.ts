/*
 * Defines the errand operations for pricing, ordering and reading back an order. Calc and create
 * both hand their input to quoteErrand, so the amounts are worked out on the server and not taken
 * from the client. Create passes the quote to insertErrand, which writes the order, its errand
 * details and the coupon's use in one transaction. Detail loads both rows again and merges them in
 * errandRecord.
 */
import { z } from 'zod'
import type { Db } from '../../db/database.js'
import { requestPosition } from '../../geo.js'
import { refuse } from '../../http/envelope.js'
import { int, optionalText, requiredText } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import { toCents, wholeYuan, yuan } from '../../money.js'
import type { Services } from '../../services.js'
import { insertWithFreshSn } from '../orders/operations.js'
import { findOwnOrder, type OrderRow } from '../orders/records.js'
import { statusText } from '../orders/states.js'
import { addressRecord, kilometres, MAX_KG, MAX_TIP_CENTS, quoteErrand, type ErrandQuote } from './pricing.js'

const CATEGORIES = ['餐饮', '文件', '生鲜', '蛋糕', '五金', '汽配', '其他'] as const
const REMARK_MAX = 50

/**
 * The form sends yuan as text or a number; after parsing, the tip is in cents, and the rest of the
 * code counts on that.
 */
const tip = z
  .union([z.string(), z.number()], { invalid_type_error: '小费金额不正确' })
  .optional()
  .transform((value, ctx) => {
    // A missing or emptied field means no tip, so it is settled before toCents, whose null is
    // treated as an error.
    if (value === undefined || value === '') return 0
    const cents = toCents(value)
    if (cents === null || cents > MAX_TIP_CENTS) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: `小费须在0至${wholeYuan(MAX_TIP_CENTS)}元之间` })
      // The issue added above is what makes parsing fail; z.NEVER just satisfies the return type.
      return z.NEVER
    }
    return cents
  })

/**
 * A left-out category becomes 餐饮 and a left-out weight 0, so a price can be asked for without
 * either.
 */
const quoteInput = z.object({
  category: z.enum(CATEGORIES, { errorMap: () => ({ message: '请选择物品类型' }) }).default('餐饮'),
  weight: int('物品重量', 0, MAX_KG).default(0),
  tip,
})

/**
 * Extending quoteInput keeps the price fields of an order under the same rules as those of a
 * quote.
 */
const createInput = quoteInput.extend({ remark: optionalText('备注', REMARK_MAX) })

/**
 * Distance goes out twice, as text in kilometres and as raw metres: 1234 gives '1.2' and 1234. The
 * coupon is cut down to its id and name.
 */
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
}

/**
 * Must run inside a transaction: the refusal at the coupon step comes after two inserts and counts
 * on the rollback to remove them.
 */
async function insertErrand(
  db: Db,
  userId: number,
  quote: ErrandQuote,
  form: z.output<typeof createInput>,
  now: number,
): Promise<OrderRow> {
  // Addresses are stored as JSON copies, so a later change to the address row does not alter the
  // order.
  const delivery = addressRecord(quote.delivery)
  // goods_amount_cents holds the whole total and dispatch_cents the base fee, which is already
  // part of it, so adding the two counts the base twice. With base 300, weight 200 and tip 100
  // they hold 600 and 300. user_coupon_id stays NULL because an errand coupon is linked from its
  // own row, through used_order_id.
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
  // The base, weight and tip parts saved here add up to the order's goods_amount_cents.
  await db.run(
    `INSERT INTO errand_orders (order_id, category, weight_kg, distance_m, base_cents, weight_cents, tip_cents,
       pickup_json, delivery_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    orderId,
    form.category,
    quote.weightKg,
    quote.distanceMetres,
    quote.baseCents,
    quote.weightCents,
    quote.tipCents,
    JSON.stringify(addressRecord(quote.pickup)),
    JSON.stringify(delivery),
  )
  if (quote.coupon) {
    // The IS NULL condition makes the update its own check: if two orders compete for one coupon,
    // the later update changes no row and that order is refused.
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
function errandRecord(order: OrderRow, errand: ErrandRow) {
  // Totals come from the orders row and the fee parts from errand_orders, so the record shows the
  // prices at ordering time without pricing again.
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
  }
}

export function errandOperations({ db, now }: Services) {
  return [
    defineOperation({
      path: 'addons/shopro/errand/calc',
      auth: 'required',
      schema: quoteInput,
      // Quoting writes nothing, so it can be repeated freely; a coupon shown in the quote is not
      // reserved.
      handler: async ({ input, user, request }) =>
        quoteRecord(
          await quoteErrand(
            db,
            { userId: user!.id, weightKg: input.weight, tipCents: input.tip, cityCentre: requestPosition(request) },
            now(),
          ),
        ),
    }),

    defineOperation({
      path: 'addons/shopro/errand/create',
      auth: 'required',
      schema: createInput,
      handler: async ({ input, user, request }) => {
        // Quote and insert together, so the price and the coupon cannot change in between.
        const order = await db.transaction(async () =>
          insertErrand(
            db,
            user!.id,
            await quoteErrand(
              db,
              { userId: user!.id, weightKg: input.weight, tipCents: input.tip, cityCentre: requestPosition(request) },
              now(),
            ),
            input,
            now(),
          ),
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
        // An order of another kind has no errand_orders row, so it gets the same refusal as an
        // unknown order number.
        if (!order || !errand) refuse('订单不存在')
        return errandRecord(order, errand)
      },
    }),
  ]
}
