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
