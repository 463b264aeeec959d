/*
 * Sends the order list's two requests to the mall server: a page of one tab, and a cancellation.
 */
import { mallRequest } from '@/utils/http'
import { orderListQuery, type OrderTabType } from './order-list'

export const getOrderPage = (page: number, listRows: number, type: OrderTabType) =>
  mallRequest('addons/shopro/order.order/index', orderListQuery(page, listRows, type))

export const cancelOrder = (id: number) => mallRequest('addons/shopro/order.order/cancel', { id }, true)
