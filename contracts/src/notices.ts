import { z } from 'zod'
import { page } from './fields.js'
import { operation } from './operation.js'
import { orderRecord } from './orders.js'

/** A 订单动态 entry: the state an order reached, with its shop and first goods. */
export const orderNotice = z.object({
  id: z.number(),
  order_id: z.number(),
  order_sn: z.string(),
  order_kind: orderRecord.shape.kind,
  /** The entry's heading, such as "商家接单提醒". */
  title: z.string(),
  /** The order's state as its list shows it. */
  state: z.string(),
  shop_title: z.string(),
  goods_title: z.string(),
  goods_image: z.string(),
  goods_count: z.number(),
  createtime: z.number(),
})

export const systemNotice = z.object({ id: z.number(), title: z.string(), content: z.string(), createtime: z.number() })

export const notices = {
  orders: operation('notice/orders', z.object({ page }), z.array(orderNotice)),
  system: operation('notice/system', z.object({ page }), z.array(systemNotice)),
}
