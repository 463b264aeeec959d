/*
 * Describes how orders are priced, placed, read, cancelled and listed, as request and reply
 * schemas. Pricing and placing share one set of cart fields, so a cart that passes the checks for
 * a quote meets the same ones when it is ordered. Cancelling replies with the same record as a
 * list row, while creating and reading one order reply with the plain order record.
 */
import { z } from 'zod'
import { MAX_GOODS_NUM, MAX_ORDER_LINES, ORDER_TABS } from './limits.js'
import { flag, id, int, optionalId, optionalName, optionalText, page, pageOf, pageSize } from './fields.js'
import { operation } from './operation.js'

/**
 * Serves as both the minimum and the maximum of the order kind in requests, so 5 is the one number
 * accepted there. Records name the kind in words instead, as "take-out".
 */
const TAKE_OUT_KIND = 5

/**
 * The unit limit holds for each line, so a full order of 50 lines may reach 4950 units. The
 * message at the end answers a line that is not an object.
 */
const goodsLine = z.object(
  {
    goods_id: id('商品'),
    goods_sku_price_id: id('商品规格'),
    goods_num: int('购买数量', 1, MAX_GOODS_NUM),
  },
  { invalid_type_error: '商品信息不正确' },
)

/**
 * A plain object of fields, not a schema, so that it can be spread into both inputs. A missing and
 * an empty goods_list give the same message, a value that is not a list gives another, and a 51st
 * line is refused.
 */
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
    .max(MAX_ORDER_LINES, `一次最多购买${MAX_ORDER_LINES}种商品`),
}

/**
 * Zod drops unknown keys by default, so a remark sent along with a quote request is ignored, not
 * refused.
 */
export const calcInput = z.object(orderBase)

/**
 * Adds what matters only once the order is placed; a field that affects the price belongs in
 * orderBase, or the quote would never see it.
 */
export const createInput = z.object({
  ...orderBase,
  from: optionalText('来源', 20),
  remark: optionalText('备注', 200),
  taketime: optionalText('自提时间', 30),
  takename: optionalName('预留姓名', 20),
  takephone: optionalText('预留电话', 20),
  people: optionalText('人数', 10),
  tableware: optionalText('餐具数量', 30),
})

/** "" lists every order; a tab lists the orders in its states. */
const listTab = z
  .union([z.literal(''), z.literal('all'), z.enum(ORDER_TABS)], { errorMap: () => ({ message: '订单状态不正确' }) })
  .optional()
  .default('')

/** Where an order goes; every field is "" on a pickup order. */
const orderAddress = z.object({
  consignee: z.string(),
  mobile: z.string(),
  province_name: z.string(),
  city_name: z.string(),
  district_name: z.string(),
  address: z.string(),
})

/**
 * Amounts are texts, so convert them to cents before adding them up. Test distance against null,
 * since 0 metres is a valid number and not a pickup.
 */
export const quoteRecord = z.object({
  admin_id: z.number(),
  shop_title: z.string(),
  goods_amount: z.string(),
  packing_amount: z.string(),
  dispatch_amount: z.string(),
  /** Metres from the shop to the delivery address; null for pickup. */
  distance: z.number().nullable(),
  coupon_discount_fee: z.string(),
  total_discount_fee: z.string(),
  total_amount: z.string(),
  pay_fee: z.string(),
  coupon_id: z.number(),
  goods_list: z.array(
    z.object({
      goods_id: z.number(),
      goods_sku_price_id: z.number(),
      goods_num: z.number(),
      goods_title: z.string(),
      goods_image: z.string(),
      goods_sku_text: z.string(),
      goods_price: z.string(),
    }),
  ),
})

/**
 * Holds the fields of a quote's line plus an id of its own. The two are written separately, so a
 * change to one does not reach the other.
 */
export const orderItemRecord = z.object({
  id: z.number(),
  goods_id: z.number(),
  goods_sku_price_id: z.number(),
  goods_title: z.string(),
  goods_image: z.string(),
  goods_sku_text: z.string(),
  goods_price: z.string(),
  goods_num: z.number(),
})

/**
 * Must stay a plain object schema: the list record extends it, and the order notices take their
 * kind from its shape, so a new kind reaches them as well. Time fields are required strings, so an
 * order without a payment time still needs a text there, not null.
 */
export const orderRecord = z.object({
  id: z.number(),
  order_sn: z.string(),
  kind: z.enum(['take-out', 'recharge', 'errand']),
  admin_id: z.number().nullable(),
  shop_title: z.string(),
  status: z.string(),
  status_text: z.string(),
  /** Seconds left to pay an unpaid order. */
  pay_left: z.number(),
  pickup_code: z.string(),
  shop_get: z.number(),
  goods_amount: z.string(),
  packing_amount: z.string(),
  dispatch_amount: z.string(),
  coupon_discount_fee: z.string(),
  total_discount_fee: z.string(),
  pay_fee: z.string(),
  payment: z.string(),
  payment_text: z.string(),
  remark: z.string(),
  taketime: z.string(),
  takename: z.string(),
  takephone: z.string(),
  people: z.string(),
  tableware: z.string(),
  address: orderAddress,
  items: z.array(orderItemRecord),
  createtime: z.string(),
  paytime: z.string(),
  closetime: z.string(),
})

/**
 * An order of the list: an errand order carries its one line in place of goods, and whether
 * cancelling it now refunds it (paid, not yet picked up).
 */
export const listedOrderRecord = orderRecord.extend({
  summary: z.string().optional(),
  refundable: z.boolean().optional(),
})

/**
 * Reading and cancelling go by the numeric id, whereas paying goes by order_sn.
 */
const orderId = z.object({ id: id('订单') })

/**
 * A list request without a type is read as "", and its kind may be 5 or left out, though rows can
 * also be recharge or errand orders.
 */
export const orders = {
  calc: operation('addons/shopro/order.order/calc', calcInput, quoteRecord),
  create: operation('addons/shopro/order.order/create', createInput, orderRecord),
  detail: operation('addons/shopro/order.order/detail', orderId, orderRecord),
  cancel: operation('addons/shopro/order.order/cancel', orderId, listedOrderRecord),
  list: operation(
    'addons/shopro/order.order/index',
    z.object({
      page,
      list_rows: pageSize(50),
      type: listTab,
      kind: int('订单类型', TAKE_OUT_KIND, TAKE_OUT_KIND).optional(),
    }),
    pageOf(listedOrderRecord),
  ),
}
