import { $navto } from '@/utils/nav'
import { ROUTES, type RoutePath } from '@/utils/routes'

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

/** Opens the row's screen; rows without a screen stay put. */
export function openConversation(row: Pick<ConversationRow, 'route'>): Promise<unknown> | undefined {
  if (!row.route) return undefined
  return $navto(row.route, {})
}
