/*
 * Finds orders, loads their lines and shapes them into the records the app receives. findOwnOrder
 * and orderItems do the querying; orderRecord queries nothing and works only on the row, items and
 * clock handed to it, so a caller loads those first. Stored cents go through yuan and stored times
 * through displayTime on the way out. Nullable columns such as payment, paid_at and address_json
 * become empty text or an empty address.
 */
import crypto from 'node:crypto'
import type { Db } from '../../db/database.js'
import { fullAssetUrl } from '../../http/assetUrl.js'
import { yuan } from '../../money.js'
import { compactTime, displayTime } from '../../time.js'
import { payLeftSeconds, type OrderTiming } from './lifecycle.js'
import type { OrderItemRow, OrderRow } from './rows.js'
import { isPaidState, statusText } from './states.js'

export type { OrderKind } from './states.js'
export type { OrderItemRow, OrderRow } from './rows.js'

/**
 * The keys are the values markPaid stores in orders.payment: 'money' for a balance payment,
 * otherwise the provider method.
 */
const PAYMENT_TEXT: Record<string, string> = { money: '余额支付', alipay: '支付宝支付', wechat: '微信支付' }

/** Time first so numbers sort by age; the random tail makes them unguessable and unique. */
export function newOrderSn(now: number): string {
  // randomInt excludes its upper bound, so the tail runs from 0 to 999999 and fits six digits; 42
  // becomes 000042.
  return compactTime(now) + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * Both lookups also match user_id, so another user's order comes back undefined, just like one
 * that does not exist.
 */
export async function findOwnOrder(
  db: Db,
  userId: number,
  where: { id: number } | { order_sn: string },
): Promise<OrderRow | undefined> {
  return 'id' in where
    ? ((await db.get('SELECT * FROM orders WHERE id = ? AND user_id = ?', where.id, userId)) as OrderRow | undefined)
    : ((await db.get('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?', where.order_sn, userId)) as
        OrderRow | undefined)
}

export async function orderItems(db: Db, orderIds: number[]): Promise<OrderItemRow[]> {
  // No ids would leave an empty IN list. For several orders the lines come back in one list by
  // line id, so the caller has to split them by order_id.
  if (orderIds.length === 0) return []
  return (await db.all(
    `SELECT * FROM order_items WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`,
    ...orderIds,
  )) as OrderItemRow[]
}

function itemRecord(item: OrderItemRow, assetBase: string) {
  return {
    id: item.id,
    goods_id: item.goods_id,
    goods_sku_price_id: item.goods_sku_price_id,
    goods_title: item.goods_title,
    goods_image: fullAssetUrl(assetBase, item.goods_image),
    goods_sku_text: item.goods_sku_text,
    goods_price: yuan(item.goods_price_cents),
    goods_num: item.goods_num,
  }
}

/**
 * Used when address_json is null, so a record without an address still carries these keys.
 */
const EMPTY_ADDRESS = {
  consignee: '',
  mobile: '',
  province_name: '',
  city_name: '',
  district_name: '',
  address: '',
}

/** The number a pickup customer tells the counter; fixed by the order, four digits. */
export function pickupCode(order: Pick<OrderRow, 'order_sn'>): string {
  // The first four bytes are read as an unsigned number and cut to its last four digits:
  // 4000000007 gives 7, padded to 0007. Nothing is stored, so changing this changes the code of
  // existing orders.
  const digest = crypto.createHash('sha256').update(order.order_sn).digest()
  return String(digest.readUInt32BE(0) % 10000).padStart(4, '0')
}

export interface RecordClock {
  timing: OrderTiming
  now: number
}

/** One record form for detail and list; the list simply shows fewer of its fields. */
export function orderRecord(
  order: OrderRow,
  items: OrderItemRow[],
  shopTitle: string,
  assetBase: string,
  clock: RecordClock,
) {
  // isPaidState is false for unpaid, cancelled and expired orders, so those show no code even when
  // shop_get is 1.
  const paidPickup = order.kind === 'take-out' && order.shop_get === 1 && isPaidState(order.status)
  return {
    id: order.id,
    order_sn: order.order_sn,
    kind: order.kind,
    admin_id: order.admin_id,
    shop_title: shopTitle,
    status: order.status,
    status_text: statusText(order.kind, order.status),
    pay_left: payLeftSeconds(order, clock.timing, clock.now),
    pickup_code: paidPickup ? pickupCode(order) : '',
    shop_get: order.shop_get,
    goods_amount: yuan(order.goods_amount_cents),
    packing_amount: yuan(order.packing_cents),
    dispatch_amount: yuan(order.dispatch_cents),
    coupon_discount_fee: yuan(order.coupon_discount_cents),
    total_discount_fee: yuan(order.coupon_discount_cents),
    pay_fee: yuan(order.pay_fee_cents),
    payment: order.payment ?? '',
    payment_text: order.payment ? PAYMENT_TEXT[order.payment] : '',
    remark: order.remark,
    taketime: order.taketime,
    takename: order.takename,
    takephone: order.takephone,
    people: order.people,
    tableware: order.tableware,
    address: order.address_json ? JSON.parse(order.address_json) : EMPTY_ADDRESS,
    items: items.map((item) => itemRecord(item, assetBase)),
    createtime: displayTime(order.created_at),
    paytime: order.paid_at ? displayTime(order.paid_at) : '',
    closetime: order.closed_at ? displayTime(order.closed_at) : '',
  }
}
