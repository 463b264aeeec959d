import { mallRequest } from '@/utils/http'
import { orderListQuery, type OrderListItem, type OrderTabType } from './order-list'

interface OrderPage {
  data: OrderListItem[]
  total: number
}

export const getOrderPage = (page: number, listRows: number, type: OrderTabType) =>
  mallRequest<OrderPage>('addons/shopro/order.order/index', orderListQuery(page, listRows, type))

export const cancelOrder = (id: number) => mallRequest<OrderListItem>('addons/shopro/order.order/cancel', { id }, true)
