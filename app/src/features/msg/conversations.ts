import type { ChatMessage } from '@/im'
import { $navto } from '@/utils/nav'
import { ROUTES, type RoutePath } from '@/utils/routes'
import {
  getServiceConversation,
  type ConversationLists,
  type ConversationSummary,
  type OrderNotice,
  type SystemNotice,
} from './api'
import { chatQuery } from './chat'
import type { ConversationRecord } from './input'

/** One row of the conversation list. */
export interface ConversationRow {
  key: string
  /** Asset-host picture path. */
  avatar: string
  /** Unread count; 0 shows no badge. */
  badge: number
  /** Title text; a catalogue key when `lookup` is set, shown as written otherwise. */
  title: string
  lookup: boolean
  content: string
  /** The line is a catalogue key ("[图片]"), not someone's words. */
  contentLookup: boolean
  /** When the newest entry came (ms); 0 when there is none. */
  time: number
  route: RoutePath
  /** The conversation a chat row opens. */
  conversation?: { conversationID: string; type: 'C2C' | 'GROUP' }
}

/** The newest entry of each notice list, when there is one. */
export interface NewestNotices {
  system?: SystemNotice
  order?: OrderNotice
}

export const BADGE_MAX = 99

/** The two notice rows, which stay on top, each with its list's newest entry. */
export function noticeRows(newest: NewestNotices): ConversationRow[] {
  return [
    {
      key: 'sys',
      avatar: 'images/sys_noticle.png',
      badge: 0,
      title: '系统消息',
      lookup: true,
      content: newest.system?.title ?? '',
      contentLookup: false,
      time: (newest.system?.createtime ?? 0) * 1000,
      route: ROUTES.sysNoticle,
    },
    {
      key: 'order',
      avatar: 'images/order_noticle.png',
      badge: 0,
      title: '订单动态',
      lookup: true,
      content: newest.order ? `${newest.order.title} ${newest.order.state}`.trim() : '',
      contentLookup: false,
      time: (newest.order?.createtime ?? 0) * 1000,
      route: ROUTES.orderNoticle,
    },
  ]
}

/** A conversation's row: the peer's or the group's name and picture, its newest message and unread count. */
export function conversationRow(summary: ConversationSummary): ConversationRow {
  return {
    key: summary.conversationID,
    avatar: summary.avatar,
    badge: summary.unread,
    title: summary.name,
    lookup: false,
    content: summary.lastMessage ? messagePreview(summary.lastMessage) : '',
    contentLookup: !!summary.lastMessage && summary.lastMessage.type !== 'text',
    time: summary.lastMessage?.time ?? 0,
    route: ROUTES.chat,
    conversation: { conversationID: summary.conversationID, type: summary.type },
  }
}

/** Newest first; conversations nobody has written in yet keep the server's order below them. */
const byNewest = (a: ConversationRow, b: ConversationRow) => b.time - a.time

/** The user's conversations, people and groups together, newest first. */
export function conversationList(lists: ConversationLists): ConversationRow[] {
  return [...lists.people, ...lists.groups].map(conversationRow).sort(byNewest)
}

/** The header's count: every unread message over all conversations. */
export function unreadTotal(rows: ConversationRow[]): number {
  return rows.reduce((sum, row) => sum + row.badge, 0)
}

/** Badge text for an unread count: nothing for none, "99+" past the cap. */
export function badgeLabel(count: number): string {
  if (!(count > 0)) return ''
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count)
}

/** One line for a conversation's newest message. */
export function messagePreview(message: Pick<ChatMessage, 'type' | 'payload'>): string {
  if (message.type === 'text') return String(message.payload.text ?? '')
  return { image: '[图片]', audio: '[语音]', video: '[视频]', custom: '[表情]' }[message.type] ?? '[消息]'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A row's time: the clock for today, the date ("26/12/24") before; nothing without a message. */
export function conversationTime(time: number, now = Date.now()): string {
  if (!time) return ''
  const at = new Date(time)
  if (at.toDateString() === new Date(now).toDateString()) return `${pad(at.getHours())}:${pad(at.getMinutes())}`
  return [pad(at.getFullYear() % 100), pad(at.getMonth() + 1), pad(at.getDate())].join('/')
}

/**
 * A live message: its row takes it as its line and moves to the top, and counts it unread unless
 * it is the user's own or its conversation is on screen. Returns false for a conversation the list
 * does not hold yet, which the caller fetches.
 */
export function showArrival(rows: ConversationRow[], message: ChatMessage, shownID = ''): boolean {
  const index = rows.findIndex((row) => row.conversation?.conversationID === message.conversationID)
  if (index < 0) return false
  const [row] = rows.splice(index, 1)
  row.content = messagePreview(message)
  row.contentLookup = message.type !== 'text'
  row.time = message.time
  if (message.flow === 'in' && message.conversationID !== shownID) row.badge += 1
  rows.unshift(row)
  return true
}

/** Adds a conversation the list did not hold, at the top; one it holds by now stays where it is. */
export function addConversation(rows: ConversationRow[], summary: ConversationSummary): void {
  if (rows.some((row) => row.key === summary.conversationID)) return
  rows.unshift(conversationRow(summary))
}

/** Opens the row's screen: a chat row its conversation, a notice row its list. */
export function openConversation(row: Pick<ConversationRow, 'route' | 'conversation'>): Promise<unknown> {
  if (row.conversation)
    return $navto(ROUTES.chat, { ...chatQuery(row.conversation.conversationID, row.conversation.type) })
  return $navto(row.route, {})
}

/** Opens the chat with customer service, which the chat screen asks the server for. */
export const openServiceChat = (): Promise<unknown> => $navto(ROUTES.chat, { service: 1 })

/** The customer-service conversation; null when the server cannot name it. */
export async function openService(): Promise<ConversationRecord | null> {
  try {
    const service = await getServiceConversation()
    return { conversationID: service.conversationID, type: service.type, userProfile: { userID: service.userID } }
  } catch {
    return null
  }
}
