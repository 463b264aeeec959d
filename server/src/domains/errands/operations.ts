import { z } from 'zod'
import { errands } from '@lingzhou/contracts'
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { yuan } from '../../money.js'
import type { Services } from '../../services.js'
import { insertWithFreshSn } from '../orders/operations.js'
import { findOwnOrder, type OrderRow } from '../orders/records.js'
import { statusText } from '../orders/states.js'
import { addressRecord, kilometres, quoteErrand, type ErrandQuote, type ErrandRequest } from './pricing.js'
import { errandCouponOperations } from './coupons.js'
import { riderOf, type RiderRow } from './riders.js'

/** Riders take errands in turn; the seed holds this many. */
const RIDER_COUNT = 3

type QuoteForm = z.output<typeof errands.calc.input>
type CreateForm = z.output<typeof errands.create.input>

function errandRequest(userId: number, input: QuoteForm): ErrandRequest {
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
function formKey(form: CreateForm): string {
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
  form: CreateForm,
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
    defineOperation(errands.calc, {
      auth: 'required',
      handler: async ({ input, user }) => quoteRecord(await quoteErrand(db, errandRequest(user.id, input), now())),
    }),

    defineOperation(errands.create, {
      auth: 'required',
      handler: async ({ input, user }) => {
        // Quote and insert together, so the price and the coupon cannot change in between.
        const order = await db.transaction(
          async () =>
            (await unpaidFromForm(db, user.id, formKey(input))) ??
            insertErrand(db, user.id, await quoteErrand(db, errandRequest(user.id, input), now()), input, now()),
        )
        return { order_id: order.id, order_sn: order.order_sn, pay_fee: yuan(order.pay_fee_cents) }
      },
    }),

    defineOperation(errands.detail, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const order = await findOwnOrder(db, user.id, { order_sn: input.order_sn })
        const errand =
          order && ((await db.get('SELECT * FROM errand_orders WHERE order_id = ?', order.id)) as ErrandRow)
        if (!order || !errand) refuse('订单不存在')
        return errandRecord(order, errand, await riderOf(db, order, errand.rider_id))
      },
    }),

    ...errandCouponOperations(services),
  ]
}
