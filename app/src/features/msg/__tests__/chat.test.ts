import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import type { ChatMessage } from '@/im'
import { conversationFromQuery, timeLine } from '../chat'
import { bindConversations, conversationRows, messagePreview, openConversation, showArrival } from '../conversations'
import type { ConversationLists, ConversationSummary } from '../api'

describe('conversationFromQuery', () => {
  it.each([
    [
      { conversationID: 'C2C12', type: 'C2C' },
      { conversationID: 'C2C12', type: 'C2C', userProfile: { userID: '12' } },
    ],
    [
      { conversationID: 'GROUPg3', type: 'GROUP' },
      { conversationID: 'GROUPg3', type: 'GROUP' },
    ],
    [{ conversationID: 'C2C12', type: 'GROUP' }, null],
    [{ conversationID: 'C2C', type: 'C2C' }, null],
    [{ conversationID: 'C2C1&x=1', type: 'C2C' }, null],
    [{ type: 'C2C' }, null],
    [{}, null],
    [undefined, null],
  ])('%j opens %j', (query, record) => {
    expect(conversationFromQuery(query)).toEqual(record)
  })
})

describe('timeLine', () => {
  const at = (iso: string) => ({ time: new Date(iso).getTime() }) as ChatMessage
  const now = new Date('2026-12-24T15:00:00').getTime()
  const messages = [
    at('2026-12-23T09:05:00'),
    at('2026-12-24T10:00:00'),
    at('2026-12-24T10:04:59'),
    at('2026-12-24T10:10:00'),
  ]

  it('labels the first message and each after a five-minute pause, with the date on other days', () => {
    expect(messages.map((_, index) => timeLine(messages, index, now))).toEqual(['12-23 09:05', '10:00', '', '10:10'])
  })
})

describe('binding the sample rows to real conversations', () => {
  const summary = (conversationID: string, type: 'C2C' | 'GROUP', text: string | null): ConversationSummary => ({
    conversationID,
    type,
    name: '',
    avatar: '',
    lastMessage: text === null ? null : ({ type: 'text', payload: { text } } as unknown as ChatMessage),
    unread: 0,
  })
  const lists: ConversationLists = {
    people: [summary('C2C5', 'C2C', '明天见'), summary('C2C6', 'C2C', null)],
    groups: [summary('GROUPg1', 'GROUP', '欢迎')],
  }

  it('gives person rows the pair conversations and group rows the groups, keeping the sample look', () => {
    const rows = bindConversations(conversationRows(), lists)
    const chats = rows.slice(3)
    expect(chats.slice(0, 4).map((row) => [row.title, row.conversation?.conversationID, row.content])).toEqual([
      ['棋手消息', 'C2C5', '明天见'],
      ['群聊消息', 'GROUPg1', '欢迎'],
      ['棋手消息', 'C2C6', conversationRows()[5].content],
      ['群聊消息', undefined, conversationRows()[6].content],
    ])
    expect(rows.slice(0, 3)).toEqual(conversationRows().slice(0, 3))
    expect(rows).toHaveLength(103)
  })

  it('opens a bound row with its conversation and an unbound one without parameters', async () => {
    const rows = bindConversations(conversationRows(), lists)
    fakeUni.setPages('pages/msg/msg')
    await openConversation(rows[4])
    await openConversation(rows[6])
    expect(fakeUni.navigations.map((n) => n.url)).toEqual([
      '/pages_msg/pages/chat/chat?conversationID=GROUPg1&type=GROUP',
      '/pages_msg/pages/chat/chat?',
    ])
  })

  it('shows a live message on its row', () => {
    const rows = bindConversations(conversationRows(), lists)
    showArrival(rows, { conversationID: 'C2C6', type: 'image', payload: {} } as ChatMessage)
    expect(rows[5].content).toBe('[图片]')
  })

  it.each([
    ['text', { text: '你好' }, '你好'],
    ['image', {}, '[图片]'],
    ['audio', {}, '[语音]'],
    ['video', {}, '[视频]'],
    ['custom', {}, '[表情]'],
  ] as const)('previews a %s message as %j', (type, payload, line) => {
    expect(messagePreview({ type, payload })).toBe(line)
  })
})
