/*
 * Wraps the message feature's server endpoints, one function each, and takes the reply types from
 * the shared contracts.
 */
import type { ApiReply, OrderNotice, SystemNotice } from '@lingzhou/contracts'
import { request } from '@/utils/http'

export type ConversationLists = ApiReply<'im/conversations'>
/**
 * Taken from the people list, but conversationRow applies it to groups as well, so both lists must
 * keep a compatible shape.
 */
export type ConversationSummary = ConversationLists['people'][number]

export const getConversations = () => request({ url: 'im/conversations' })
export const getConversation = (conversationID: string) => request({ url: 'im/conversation', data: { conversationID } })
/**
 * The chat calls this through markRead, which queues the marks one after another.
 */
export const markConversationRead = (conversationID: string) => request({ url: 'im/read', data: { conversationID } })
export const getServiceConversation = () => request({ url: 'im/service' })

export type { OrderNotice, SystemNotice }

export const getOrderNotices = (page: number) => request({ url: 'notice/orders', data: { page } })
export const getSystemNotices = (page: number) => request({ url: 'notice/system', data: { page } })

export type GroupMember = ApiReply<'im/groupMembers'>['members'][number]

export const getGroupMembers = (groupID: string) => request({ url: 'im/groupMembers', data: { groupID } })
