import { request } from '@/utils/http'
import type { ChatMessage } from '@/im'

export interface ConversationSummary {
  conversationID: string
  type: 'C2C' | 'GROUP'
  name: string
  avatar: string
  lastMessage: ChatMessage | null
}

export interface ConversationLists {
  people: ConversationSummary[]
  groups: ConversationSummary[]
}

export const getConversations = () => request<ConversationLists>({ url: 'im/conversations' })
export const getServiceConversation = () =>
  request<{ conversationID: string; type: 'C2C'; userID: string }>({ url: 'im/service' })

/** A 订单动态 entry: the state an order reached, with its shop and first goods. */
export interface OrderNotice {
  id: number
  order_id: number
  order_sn: string
  order_kind: string
  title: string
  state: string
  shop_title: string
  goods_title: string
  goods_image: string
  goods_count: number
  createtime: number
}

export interface SystemNotice {
  id: number
  title: string
  content: string
  createtime: number
}

export const getOrderNotices = (page: number) => request<OrderNotice[]>({ url: 'notice/orders', data: { page } })
export const getSystemNotices = (page: number) => request<SystemNotice[]>({ url: 'notice/system', data: { page } })
