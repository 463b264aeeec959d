export type OrderKind = 'take-out' | 'recharge' | 'errand'

/**
 * Every state an order can be in, with the text the app shows and the list tab it belongs to.
 * A paid take-out order then walks its road, one step per interval.
 */
export const ORDER_STATES = {
  unpaid: { text: { 'take-out': '待付款', recharge: '待支付', errand: '待付款' }, tab: 'nopay' },
  paid: { text: { 'take-out': '已支付', recharge: '充值成功', errand: '待接单' }, tab: 'noget' },
  accepted: { text: { 'take-out': '商家已接单' }, tab: 'noget' },
  delivering: { text: { 'take-out': '骑手配送中' }, tab: 'noget' },
  delivered: { text: { 'take-out': '已送达' }, tab: 'finished' },
  ready: { text: { 'take-out': '待取餐' }, tab: 'noget' },
  completed: { text: { 'take-out': '已完成' }, tab: 'finished' },
  cancelled: { text: { 'take-out': '已取消', recharge: '已取消', errand: '已取消' }, tab: null },
  expired: {
    text: { 'take-out': '超时未支付，已取消', recharge: '超时未支付，已取消', errand: '超时未支付，已取消' },
    tab: null,
  },
} as const satisfies Record<string, { text: Partial<Record<OrderKind, string>>; tab: OrderTab | null }>

export type OrderStatus = keyof typeof ORDER_STATES

/** The order list's tabs; "" (all) is no filter. 售后 holds refunds, which nothing makes yet. */
export const ORDER_TABS = ['nopay', 'noget', 'finished', 'aftersale'] as const
export type OrderTab = (typeof ORDER_TABS)[number]

/** The roads of a paid take-out order, by `shop_get` (0 delivery, 1 pickup). */
const ROADS: Record<number, readonly OrderStatus[]> = {
  0: ['paid', 'accepted', 'delivering', 'delivered'],
  1: ['paid', 'ready', 'completed'],
}

export function statusText(kind: OrderKind, status: OrderStatus): string {
  const texts: Partial<Record<OrderKind, string>> = ORDER_STATES[status].text
  return texts[kind] ?? ''
}

export function statesOfTab(tab: OrderTab): OrderStatus[] {
  return (Object.keys(ORDER_STATES) as OrderStatus[]).filter((s) => ORDER_STATES[s].tab === tab)
}

/** Paid states that still move on. */
export const MOVING_STATES: OrderStatus[] = [...new Set(Object.values(ROADS).flatMap((road) => road.slice(0, -1)))]

export function isPaidState(status: OrderStatus): boolean {
  return Object.values(ROADS).some((road) => road.includes(status))
}

/** Where a paid order stands `elapsedMs` after its payment. */
export function stateAfter(shopGet: number, elapsedMs: number, stepMs: number): OrderStatus {
  const road = ROADS[shopGet] ?? ROADS[0]
  return road[Math.min(road.length - 1, Math.max(0, Math.floor(elapsedMs / stepMs)))]
}

/** Why an order that is not awaiting payment cannot be paid or cancelled. */
export function closedReason(status: OrderStatus, action: 'pay' | 'cancel'): string {
  if (status === 'expired') return '订单已超时未支付，已自动取消，请重新下单'
  if (status === 'cancelled') return '订单已取消，请重新下单'
  return action === 'pay' ? '订单已支付，请勿重复支付' : '订单已支付，不能取消'
}
