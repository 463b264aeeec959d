import type { OrderTabType } from './order-list'

/** The take-out card of the order menu; each entry opens the order list on its own tab. */
export const ORDER_MENU = [
  { name: '待付款', icon: 'icons/order/icon_dfk.png', type: 1, tab: 'nopay' },
  // Paid but not yet on its way and on its way share the list's one 待收货 tab.
  { name: '待发货', icon: 'icons/order/icon_dfh.png', type: 2, tab: 'noget' },
  { name: '待收货', icon: 'icons/order/icon_dsh.png', type: 3, tab: 'noget' },
  { name: '退款/售后', icon: 'icons/order/icon_tk.png', type: 4, tab: 'aftersale' },
] as const satisfies readonly { name: string; icon: string; type: number; tab: OrderTabType }[]

/** The list tab a menu entry's `type` parameter opens; 全部 for none or an unknown one. */
export function tabOfMenuType(type: unknown): OrderTabType {
  return ORDER_MENU.find((entry) => String(entry.type) === String(type))?.tab ?? ''
}
