import type { ChatMessage } from '@/im'
import { $navto } from '@/utils/nav'
import { ROUTES, type RoutePath } from '@/utils/routes'
import { getServiceConversation, type ConversationLists } from './api'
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
  /** Screen the row opens; a row without one does nothing when tapped. */
  route?: RoutePath
  /** The real conversation a sample row stands for, once the server named one. */
  conversation?: { conversationID: string; type: 'C2C' | 'GROUP' }
}

/** Every row shows the same date until conversations come from the messaging service. */
export const CONVERSATION_DATE = '23/03/22'
/** Number shown after the header title. */
export const UNREAD_TOTAL_TEXT = '（0）'
export const SAMPLE_CONVERSATION_COUNT = 100
export const BADGE_MAX = 99

const SAMPLE_NOTICE_CONTENT = '内容'.repeat(30)
const SAMPLE_CHAT_CONTENT = '您好，请问今天的订单大概什么时候能送到？麻烦帮忙催一下骑手，谢谢！'
const SAMPLE_AVATAR = 'test/test_avatar3.png'

/** Sample conversations alternate between a person and a group, starting with a person. */
export function sampleConversationTitle(number: number): string {
  return number % 2 === 1 ? '棋手消息' : '群聊消息'
}

/** The rows of the list, top to bottom: the two notice lists, the merchant, then the sample conversations. */
export function conversationRows(): ConversationRow[] {
  const fixed: ConversationRow[] = [
    {
      key: 'sys',
      avatar: 'images/sys_noticle.png',
      badge: 0,
      title: '系统消息',
      lookup: true,
      content: SAMPLE_NOTICE_CONTENT,
      route: ROUTES.sysNoticle,
    },
    {
      key: 'order',
      avatar: 'images/order_noticle.png',
      badge: 1,
      title: '订单动态',
      lookup: true,
      content: '商品已送达',
      route: ROUTES.orderNoticle,
    },
    {
      key: 'shop',
      avatar: 'images/shop_noticle.png',
      badge: 1,
      title: '商家名称',
      lookup: false,
      content: SAMPLE_CHAT_CONTENT,
    },
  ]
  const samples = Array.from({ length: SAMPLE_CONVERSATION_COUNT }, (_, index): ConversationRow => ({
    key: `chat-${index + 1}`,
    avatar: SAMPLE_AVATAR,
    badge: 1,
    title: sampleConversationTitle(index + 1),
    lookup: false,
    content: SAMPLE_CHAT_CONTENT,
    route: ROUTES.chat,
  }))
  return [...fixed, ...samples]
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

/**
 * Ties the sample rows to the user's real conversations: the person rows (odd numbers) to
 * the pair conversations in order, the group rows (even numbers) to the groups. A row keeps
 * its sample look; its line shows the newest message, and it opens that conversation.
 */
export function bindConversations(rows: ConversationRow[], lists: ConversationLists): ConversationRow[] {
  let sample = 0
  return rows.map((row) => {
    if (!row.key.startsWith('chat-')) return row
    sample += 1
    const list = sample % 2 === 1 ? lists.people : lists.groups
    const real = list[Math.floor((sample - 1) / 2)]
    if (!real) return row
    return {
      ...row,
      content: real.lastMessage ? messagePreview(real.lastMessage) : row.content,
      conversation: { conversationID: real.conversationID, type: real.type },
    }
  })
}

/** A live message becomes its row's line. */
export function showArrival(rows: ConversationRow[], message: ChatMessage): void {
  const row = rows.find((r) => r.conversation?.conversationID === message.conversationID)
  if (row) row.content = messagePreview(message)
}

/** Opens the row's screen; rows without a screen stay put. */
export function openConversation(row: Pick<ConversationRow, 'route' | 'conversation'>): Promise<unknown> | undefined {
  if (!row.route) return undefined
  if (row.conversation)
    return $navto(row.route, { ...chatQuery(row.conversation.conversationID, row.conversation.type) })
  return $navto(row.route, {})
}

/** The customer-service conversation; null when the server cannot name it. */
export async function openService(): Promise<ConversationRecord | null> {
  try {
    const service = await getServiceConversation()
    return { conversationID: service.conversationID, type: service.type, userProfile: { userID: service.userID } }
  } catch {
    return null
  }
}
