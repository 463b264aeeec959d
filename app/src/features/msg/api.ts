import type { ApiReply } from '@lingzhou/contracts'
import { request } from '@/utils/http'

export type ConversationLists = ApiReply<'im/conversations'>
export type ConversationSummary = ConversationLists['people'][number]

export const getConversations = () => request({ url: 'im/conversations' })
export const getServiceConversation = () => request({ url: 'im/service' })
