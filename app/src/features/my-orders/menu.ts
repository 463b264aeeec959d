/** The take-out card of the order menu; every entry opens the same order list. */
export const ORDER_MENU = [
  { name: '待付款', icon: 'icons/order/icon_dfk.png', type: 1 },
  { name: '待发货', icon: 'icons/order/icon_dfh.png', type: 2 },
  { name: '待收货', icon: 'icons/order/icon_dsh.png', type: 3 },
  { name: '退款/售后', icon: 'icons/order/icon_tk.png', type: 4 },
] as const
