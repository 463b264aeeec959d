import { notices } from '@lingzhou/contracts'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import type { OrderKind } from '../orders/records.js'
import { statusText, type OrderStatus } from '../orders/states.js'

const PAGE_SIZE = 20

/** The heading of an order's entry, by the state it reached. */
const NOTICE_KIND: Partial<Record<OrderStatus, string>> = {
  paid: '订单支付提醒',
  accepted: '商家接单提醒',
  delivering: '订单配送提醒',
  delivered: '订单送达提醒',
  ready: '取餐提醒',
  completed: '订单完成提醒',
  cancelled: '订单取消提醒',
  expired: '订单取消提醒',
}

interface OrderNoticeRow {
  id: number
  order_id: number
  status: OrderStatus
  created_at: number
  kind: OrderKind
  order_sn: string
  shop_title: string | null
  goods_title: string | null
  goods_image: string | null
  goods_count: number | null
}

export function noticeOperations({ db }: Services) {
  return [
    defineOperation(notices.orders, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const rows = await db.all<OrderNoticeRow>(
          `SELECT n.id, n.order_id, n.status, n.created_at, o.kind, o.order_sn, s.shop_title,
             (SELECT i.goods_title FROM order_items i WHERE i.order_id = o.id ORDER BY i.id LIMIT 1) AS goods_title,
             (SELECT i.goods_image FROM order_items i WHERE i.order_id = o.id ORDER BY i.id LIMIT 1) AS goods_image,
             (SELECT SUM(i.goods_num) FROM order_items i WHERE i.order_id = o.id) AS goods_count
           FROM order_notices n JOIN orders o ON o.id = n.order_id LEFT JOIN shops s ON s.admin_id = o.admin_id
           WHERE n.user_id = ? ORDER BY n.id DESC LIMIT ? OFFSET ?`,
          user.id,
          PAGE_SIZE,
          (input.page - 1) * PAGE_SIZE,
        )
        return rows.map((row) => ({
          id: row.id,
          order_id: row.order_id,
          order_sn: row.order_sn,
          order_kind: row.kind,
          title: NOTICE_KIND[row.status] ?? '订单动态',
          state: statusText(row.kind, row.status),
          shop_title: row.shop_title ?? '',
          goods_title: row.goods_title ?? '',
          goods_image: row.goods_image ?? '',
          goods_count: Number(row.goods_count ?? 0),
          createtime: Math.floor(Number(row.created_at) / 1000),
        }))
      },
    }),

    defineOperation(notices.system, {
      auth: 'none',
      handler: async ({ input }) => {
        const rows = await db.all<{ id: number; title: string; content: string; created_at: number }>(
          'SELECT id, title, content, created_at FROM system_notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          PAGE_SIZE,
          (input.page - 1) * PAGE_SIZE,
        )
        return rows.map((row) => ({
          id: row.id,
          title: row.title,
          content: row.content,
          createtime: Math.floor(Number(row.created_at) / 1000),
        }))
      },
    }),
  ]
}
