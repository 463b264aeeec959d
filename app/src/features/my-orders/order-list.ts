import { ERRAND_PAY_FROM_LIST } from '@/features/errand/pay'
import { ROUTES } from '@/utils/routes'
import { num, words } from '@/locale'

type Lookup = (key: string) => string
const same: Lookup = (key) => key

/** One card of the order list, as "addons/shopro/order.order/index" sends it. */
export interface OrderListItem {
  id: number
  order_sn: string
  status: string
  status_text: string
  shop_get?: number
  pay_fee: string | number
  createtime: string
  pickup_code?: string
  /** Seconds left to pay an unpaid order. */
  pay_left?: number
  items: { goods_image: string; goods_title: string }[]
  /** "take-out" or "errand". */
  kind?: string
  /** An errand order's one line in place of goods: "跑腿 · 蛋糕 8公斤". */
  summary?: string
  [field: string]: unknown
}

/** The list's tabs; each names the server's filter, "" lists every order. */
export const ORDER_TABS = [
  { name: '全部', type: '' },
  { name: '待付款', type: 'nopay' },
  { name: '待收货', type: 'noget' },
  { name: '已完成', type: 'finished' },
  { name: '售后', type: 'aftersale' },
] as const

export type OrderTabType = (typeof ORDER_TABS)[number]['type']

/** Take-out orders are kind 5 on the mall server. */
export const TAKE_OUT_KIND = 5

/** The most rows the mall server sends in one page ("每页条数不能大于50"). */
export const MAX_PAGE_ROWS = 50

/** The pages that cover the first `loaded` orders again, none larger than the server allows. */
export function refreshPages(loaded: number): { page: number; rows: number }[] {
  const wanted = Math.max(loaded, 1)
  const rows = Math.min(wanted, MAX_PAGE_ROWS)
  return Array.from({ length: Math.ceil(wanted / rows) }, (_, index) => ({ page: index + 1, rows }))
}

export function orderListQuery(page: number, listRows: number, type: OrderTabType = '') {
  return { page, list_rows: listRows, type, kind: TAKE_OUT_KIND }
}

export const isErrand = (order: Pick<OrderListItem, 'kind'>) => order.kind === 'errand'

/** What a card shows between its head and its time: an errand's line, or the goods with their count. */
export function cardBody(order: Pick<OrderListItem, 'kind' | 'summary' | 'items'>, t: Lookup = same) {
  return isErrand(order)
    ? { errand: true, line: order.summary ?? '', count: '' }
    : { errand: false, line: '', count: itemCountText(order, t) }
}

/** "共3件": the number of goods lines of the order, its words looked up with `t`. */
export function itemCountText(order: Pick<OrderListItem, 'items'>, t: Lookup = same): string {
  return words(t('共'), num(order.items?.length ?? 0), t('件'))
}

export const isUnpaid = (order: Pick<OrderListItem, 'status'>) => order.status === 'unpaid'

/** States that change without the user: an unpaid order can expire, a paid one moves on. */
const SETTLED_STATES = new Set(['delivered', 'completed', 'cancelled', 'expired'])

/** Errand orders move only when their user acts: nothing expires them or takes them on yet. */
export function isChanging(order: Pick<OrderListItem, 'status' | 'kind'>): boolean {
  return !isErrand(order) && !SETTLED_STATES.has(order.status)
}

/** Fresh state fields of the orders the server sent again; every other order stays as it is. */
export function patchStates(list: OrderListItem[], fresh: OrderListItem[]): OrderListItem[] {
  const byId = new Map(fresh.map((order) => [order.id, order]))
  return list.map((order) => {
    const update = byId.get(order.id)
    if (!update || update.status === order.status) return order
    return { ...order, status: update.status, status_text: update.status_text, pickup_code: update.pickup_code }
  })
}

/** The payment screen of one order of the list, with the query that screen reads. */
export function payRoute(order: Pick<OrderListItem, 'id' | 'order_sn' | 'kind'>) {
  return isErrand(order)
    ? { url: ROUTES.erranPayOrder, query: { order_sn: order.order_sn, from: ERRAND_PAY_FROM_LIST } }
    : { url: ROUTES.takeOutPay, query: { order_sn: order.order_sn, order_id: order.id } }
}
