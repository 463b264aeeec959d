import { z } from 'zod'
import type { Db } from '../../db/database.js'
import { isUniqueViolation } from '../../db/port.js'
import { assetBase } from '../../http/assetUrl.js'
import { refuse } from '../../http/envelope.js'
import { flag, id, int, optionalId, optionalName, optionalText, page, pageSize } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import { pageRecord } from '../../http/pageRecord.js'
import type { Services } from '../../services.js'
import { addressRecord } from '../addresses/operations.js'
import { errandSummaries } from '../errands/records.js'
import { findShop } from '../shops/records.js'
import { requestPosition, type Position } from '../../geo.js'
import { MAX_GOODS_NUM } from './limits.js'
import { cancelOrder, orderTiming } from './lifecycle.js'
import { quoteOrder, quoteRecord, quoteRecordShape, type Quote } from './pricing.js'
import {
  findOwnOrder,
  newOrderSn,
  orderItems,
  orderRecord,
  type OrderItemRow,
  type OrderKind,
  type OrderRow,
} from './records.js'
import { ORDER_TABS, statesOfTab } from './states.js'

const MAX_LINES = 50
const TAKE_OUT_KIND = 5
/** The order list holds take-out and errand orders; recharges live in the wallet. */
const LISTED_KINDS: readonly OrderKind[] = ['take-out', 'errand']

const goodsLine = z.object(
  {
    goods_id: id('商品'),
    goods_sku_price_id: id('商品规格'),
    goods_num: int('购买数量', 1, MAX_GOODS_NUM),
  },
  { invalid_type_error: '商品信息不正确' },
)

const orderBase = {
  order_kind: int('订单类型', TAKE_OUT_KIND, TAKE_OUT_KIND).optional(),
  order_type: optionalText('订单类型', 20),
  use_score: optionalText('积分', 20),
  coupon_id: optionalId('优惠券'),
  address_id: optionalId('收货地址'),
  shop_get: flag('取餐方式'),
  goods_list: z
    .array(goodsLine, { required_error: '请选择商品', invalid_type_error: '商品信息不正确' })
    .min(1, '请选择商品')
    .max(MAX_LINES, `一次最多购买${MAX_LINES}种商品`),
}

const calcInput = z.object(orderBase)

const createInput = z.object({
  ...orderBase,
  from: optionalText('来源', 20),
  remark: optionalText('备注', 200),
  taketime: optionalText('自提时间', 30),
  takename: optionalName('预留姓名', 20),
  takephone: optionalText('预留电话', 20),
  people: optionalText('人数', 10),
  tableware: optionalText('餐具数量', 30),
})

/** Order numbers carry a random tail; on the rare clash a new one is drawn. */
export async function insertWithFreshSn<T>(db: Db, insert: (sn: string) => Promise<T>, now: number): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Each try in a savepoint of its own: on PostgreSQL a failed statement spoils the rest of its transaction.
      return await db.transaction(async () => insert(newOrderSn(now)))
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 5) throw error
    }
  }
}

async function insertOrder(
  db: Db,
  userId: number,
  quote: Quote,
  form: z.output<typeof createInput>,
  now: number,
): Promise<OrderRow> {
  const address = quote.address ? JSON.stringify(addressRecord(quote.address)) : null
  const orderId = await insertWithFreshSn(
    db,
    async (sn) =>
      (await db.get<{ id: number }>(
        `INSERT INTO orders (order_sn, user_id, kind, admin_id, status, shop_get, goods_amount_cents, packing_cents,
             dispatch_cents, coupon_discount_cents, pay_fee_cents, user_coupon_id, address_json, remark, taketime,
             takename, takephone, people, tableware, created_at)
           VALUES (?, ?, 'take-out', ?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        sn,
        userId,
        quote.shop.admin_id,
        form.shop_get,
        quote.goodsCents,
        quote.packingCents,
        quote.dispatchCents,
        quote.couponDiscountCents,
        quote.payFeeCents,
        quote.userCouponId,
        address,
        form.remark,
        form.taketime,
        form.takename,
        form.takephone,
        form.people,
        form.tableware,
        now,
      ))!.id,
    now,
  )
  for (const line of quote.lines) {
    await db.run(
      `INSERT INTO order_items (order_id, goods_id, goods_sku_price_id, goods_title, goods_image, goods_sku_text,
         goods_price_cents, goods_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      orderId,
      line.goods.id,
      line.price.id,
      line.goods.title,
      line.goods.image,
      line.price.goods_sku_text,
      line.price.price_cents,
      line.num,
    )
  }
  if (quote.userCouponId !== null) {
    const used = await db.run(
      'UPDATE user_coupons SET used_order_id = ? WHERE id = ? AND used_order_id IS NULL',
      orderId,
      quote.userCouponId,
    )
    if (used.changes !== 1) refuse('该优惠券已被使用')
  }
  return (await db.get('SELECT * FROM orders WHERE id = ?', orderId)) as OrderRow
}

/** "" lists every order; a tab lists the orders in its states. */
const listTab = z
  .union([z.literal(''), z.literal('all'), z.enum(ORDER_TABS)], { errorMap: () => ({ message: '订单状态不正确' }) })
  .optional()
  .default('')

export function orderOperations({ db, config, now }: Services) {
  const timing = orderTiming(config)

  async function record(order: OrderRow, items: OrderItemRow[], base: string) {
    return orderRecord(order, items, await shopTitle(order.admin_id), base, { timing, now: now() })
  }

  /** One order as detail and create answer it. */
  async function oneRecord(order: OrderRow) {
    return record(order, await orderItems(db, [order.id]), assetBase(config))
  }

  /** The orders the order list shows and their user may cancel while unpaid. */
  async function ownListed(userId: number, orderId: number): Promise<OrderRow> {
    const order = await findOwnOrder(db, userId, { id: orderId })
    if (!order || !LISTED_KINDS.includes(order.kind)) refuse('订单不存在')
    return order
  }

  /** Records as the order list shows them: an errand order carries its one line in place of goods. */
  async function listRecords(orders: OrderRow[]) {
    const items = await orderItems(
      db,
      orders.map((o) => o.id),
    )
    const summaries = await errandSummaries(
      db,
      orders.filter((o) => o.kind === 'errand').map((o) => o.id),
    )
    const base = assetBase(config)
    return Promise.all(
      orders.map(async (o) => {
        const row = await record(
          o,
          items.filter((i) => i.order_id === o.id),
          base,
        )
        return o.kind === 'errand' ? { ...row, summary: summaries.get(o.id) ?? '' } : row
      }),
    )
  }

  function quoteFor(userId: number, input: z.output<typeof calcInput>, position: Position): Promise<Quote> {
    return quoteOrder(
      db,
      {
        userId,
        goodsList: input.goods_list,
        shopGet: input.shop_get,
        addressId: input.address_id,
        couponId: input.coupon_id,
        position,
        deliveryRadiusM: config.deliveryRadiusM,
      },
      now(),
    )
  }

  async function shopTitle(adminId: number | null): Promise<string> {
    return adminId === null ? '' : ((await findShop(db, adminId))?.shop_title ?? '')
  }

  return [
    defineOperation({
      path: 'addons/shopro/order.order/calc',
      auth: 'required',
      schema: calcInput,
      reply: quoteRecordShape,
      replyKey: ({ input, user, request }) => {
        const here = requestPosition(request)
        const lines = input.goods_list.map((l) => `${l.goods_id},${l.goods_sku_price_id},${l.goods_num}`)
        return [user!.id, input.shop_get, input.address_id, input.coupon_id, here.lng, here.lat, ...lines].join(
          '\u0000',
        )
      },
      handler: async ({ input, user, request, replyHoldsUntil }) => {
        const quote = await quoteFor(user!.id, input, requestPosition(request))
        replyHoldsUntil(quote.holdsUntil)
        return quoteRecord(quote)
      },
    }),

    defineOperation({
      path: 'addons/shopro/order.order/create',
      auth: 'required',
      schema: createInput,
      handler: async ({ input, user, request }) => {
        // Quote and insert in one transaction so prices and the coupon cannot change in between.
        const order = await db.transaction(async () =>
          insertOrder(db, user!.id, await quoteFor(user!.id, input, requestPosition(request)), input, now()),
        )
        return oneRecord(order)
      },
    }),

    defineOperation({
      path: 'addons/shopro/order.order/detail',
      auth: 'required',
      schema: z.object({ id: id('订单') }).passthrough(),
      handler: async ({ input, user }) => {
        const order = await findOwnOrder(db, user!.id, { id: input.id })
        if (!order) refuse('订单不存在')
        return oneRecord(order)
      },
    }),

    defineOperation({
      path: 'addons/shopro/order.order/cancel',
      auth: 'required',
      schema: z.object({ id: id('订单') }).passthrough(),
      handler: async ({ input, user }) => {
        const order = await ownListed(user!.id, input.id)
        await db.transaction(async () => cancelOrder(db, order, now()))
        return (await listRecords([await ownListed(user!.id, input.id)]))[0]
      },
    }),

    defineOperation({
      path: 'addons/shopro/order.order/index',
      auth: 'required',
      schema: z
        .object({
          page,
          list_rows: pageSize(50),
          type: listTab,
          kind: int('订单类型', TAKE_OUT_KIND, TAKE_OUT_KIND).optional(),
        })
        .passthrough(),
      handler: async ({ input, user }) => {
        const states = input.type === '' || input.type === 'all' ? null : statesOfTab(input.type)
        if (states?.length === 0) return pageRecord([], 0, input.page, input.list_rows)
        const where = `user_id = ? AND kind IN (${LISTED_KINDS.map(() => '?').join(',')})${states ? ` AND status IN (${states.map(() => '?').join(',')})` : ''}`
        const params = [user!.id, ...LISTED_KINDS, ...(states ?? [])]
        const total = ((await db.get(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`, ...params)) as { n: number }).n
        const orders = (await db.all(
          `SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
          ...params,
          input.list_rows,
          (input.page - 1) * input.list_rows,
        )) as OrderRow[]
        return pageRecord(await listRecords(orders), total, input.page, input.list_rows)
      },
    }),
  ]
}
