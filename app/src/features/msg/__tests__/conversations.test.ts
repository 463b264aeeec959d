/*
 * Follows the message list from server summaries to rows on screen: `conversationList` merges and
 * sorts them, `showArrival` and `addConversation` change those rows in place as messages come in,
 * and `openConversation` turns a row into a page address. The small formatters for previews, times
 * and badges are checked at their boundaries. The last case covers the queue of read marks, which
 * has to drain before unread counts are fetched again.
 */
import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import type { ChatMessage } from '@/im'
import { ROUTES } from '@/utils/routes'
import type { ConversationLists, ConversationSummary, OrderNotice } from '../api'
import { markRead, readsSettled } from '../chat'
import {
  addConversation,
  badgeLabel,
  conversationList,
  conversationTime,
  messagePreview,
  noticeRows,
  openConversation,
  showArrival,
  unreadTotal,
} from '../conversations'

const at = (iso: string) => new Date(iso).getTime()

/**
 * Builds one server summary. `time` decides whether there is a last message at all: without it
 * `lastMessage` is null, and any `text` or `type` given is ignored.
 */
function summary(
  conversationID: string,
  fields: { name?: string; unread?: number; text?: string; type?: ChatMessage['type']; time?: string } = {},
): ConversationSummary {
  const type = conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C'
  const lastMessage =
    fields.time === undefined
      ? null
      : ({
          type: fields.type ?? 'text',
          payload: { text: fields.text ?? '' },
          time: at(fields.time),
        } as unknown as ConversationSummary['lastMessage'])
  return {
    conversationID,
    type,
    name: fields.name ?? conversationID,
    avatar: `test/${conversationID}.png`,
    lastMessage,
    unread: fields.unread ?? 0,
  }
}

/**
 * An incoming text at 16:00 unless overridden, later than the newest message in `lists` (11:30),
 * so an arrival belongs on top by time as well.
 */
const arrival = (conversationID: string, fields: Partial<ChatMessage> = {}) =>
  ({
    conversationID,
    type: 'text',
    payload: { text: '新消息' },
    flow: 'in',
    time: at('2026-12-24T16:00:00'),
    ...fields,
  }) as ChatMessage

/**
 * Last messages at 9:00, 11:30 and 10:00 are spread over both lists, so neither list's own order
 * gives the merged one. 'C2C6' and 'GROUPg2' have none and must sort last.
 */
const lists: ConversationLists = {
  people: [
    summary('C2C5', { name: '林晓', unread: 2, text: '明天见', time: '2026-12-24T09:00:00' }),
    summary('C2C6', { name: '陈晓' }),
    summary('C2C7', { name: '王晓', type: 'image', time: '2026-12-24T11:30:00' }),
  ],
  groups: [
    summary('GROUPg1', { name: '同城生活群1', unread: 1, text: '欢迎', time: '2026-12-24T10:00:00' }),
    summary('GROUPg2', { name: '同城生活群2' }),
  ],
}

describe('the conversation list', () => {
  it('puts people and groups together, newest message first, the silent ones after in the server order', () => {
    const rows = conversationList(lists)
    // A placeholder such as '[图片]' comes with `contentLookup` true, while text a user typed comes
    // with false and is shown as it is.
    expect(rows.map((row) => [row.title, row.content, row.contentLookup, row.badge])).toEqual([
      ['王晓', '[图片]', true, 0],
      ['同城生活群1', '欢迎', false, 1],
      ['林晓', '明天见', false, 2],
      ['陈晓', '', false, 0],
      ['同城生活群2', '', false, 0],
    ])
    expect(rows[0]).toMatchObject({ key: 'C2C7', avatar: 'test/C2C7.png', lookup: false, route: ROUTES.chat })
    expect(rows[1].conversation).toEqual({ conversationID: 'GROUPg1', type: 'GROUP' })
    expect(unreadTotal(rows)).toBe(3)
  })

  it('keeps the notice rows on top with their newest entries', () => {
    // `createtime` is in seconds and the row's `time` in milliseconds: 1766563200 becomes
    // 1766563200000. A missing system notice still gives a row, with empty content and time 0.
    const order = { title: '商家接单提醒', state: '待配送', createtime: 1766563200 } as OrderNotice
    expect(noticeRows({ order }).map((row) => [row.title, row.lookup, row.content, row.time, row.route])).toEqual([
      ['系统消息', true, '', 0, ROUTES.sysNoticle],
      ['订单动态', true, '商家接单提醒 待配送', 1766563200000, ROUTES.orderNoticle],
    ])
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

  // The calendar day decides, not the age: 23:59 the evening before is only about 15 hours old at
  // 15:00, yet it shows a date, while 00:00 today still shows a time.
  it.each([
    ['2026-12-24T08:05:00', '08:05'],
    ['2026-12-24T00:00:00', '00:00'],
    ['2026-12-23T23:59:00', '26/12/23'],
    ['2025-03-02T12:00:00', '25/03/02'],
  ])('shows a message of %s as %j on 24 December 2026', (time, text) => {
    expect(conversationTime(at(time), at('2026-12-24T15:00:00'))).toBe(text)
  })

  it('shows no time for a conversation without messages', () => {
    // 0 stands for "no message" and must not be formatted as a date in 1970.
    expect(conversationTime(0)).toBe('')
  })

  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %d unread as %j', (count, label) => {
    expect(badgeLabel(count)).toBe(label)
  })
})

describe('live arrivals', () => {
  it('move their row to the top and count unread there', () => {
    const rows = conversationList(lists)
    // 'C2C6' starts fourth, silent and with badge 0; the other rows keep their relative order when
    // it moves up.
    expect(showArrival(rows, arrival('C2C6', { type: 'audio' }))).toBe(true)
    expect(rows[0]).toMatchObject({ key: 'C2C6', content: '[语音]', contentLookup: true, badge: 1 })
    expect(rows[0].time).toBe(at('2026-12-24T16:00:00'))
    expect(rows.map((row) => row.key)).toEqual(['C2C6', 'C2C7', 'GROUPg1', 'C2C5', 'GROUPg2'])
  })

  // Each row isolates one condition: the first has no conversation on screen but flows out, the
  // second flows in but is on screen. Both still move the row up and replace its preview; only the
  // badge stays at 2.
  it.each([
    ['the user’s own message', { flow: 'out' as const }, ''],
    ['a message of the conversation on screen', {}, 'C2C5'],
  ])('leave the badge alone for %s', (_, fields, shown) => {
    const rows = conversationList(lists)
    showArrival(rows, arrival('C2C5', fields), shown)
    expect(rows[0]).toMatchObject({ key: 'C2C5', content: '新消息', badge: 2 })
  })

  it('tell of a conversation the list does not hold, which is then added on top once', () => {
    const rows = conversationList(lists)
    // False tells the caller that no row matched, so the summary has to be obtained and added
    // separately.
    expect(showArrival(rows, arrival('C2C9'))).toBe(false)
    addConversation(rows, summary('C2C9', { name: '张晓', unread: 1, text: '你好', time: '2026-12-24T16:00:00' }))
    // A second summary for the same conversation, here without a last message, must neither add a
    // row nor wipe the preview '你好'.
    addConversation(rows, summary('C2C9', { name: '张晓', unread: 1 }))
    expect(rows.filter((row) => row.key === 'C2C9')).toHaveLength(1)
    expect(rows[0]).toMatchObject({ title: '张晓', badge: 1, content: '你好' })
  })
})

describe('opening a row', () => {
  // The indexes follow the sorted order checked above: [1] is 'GROUPg1' and [2] is 'C2C5'. Only a
  // person's address carries `userID`, the conversation id without its 'C2C' prefix.
  it.each([
    ['the system notices', noticeRows({})[0], '/pages_msg/pages/sys-noticle/sys-noticle?'],
    ['the order updates', noticeRows({})[1], '/pages_msg/pages/order-noticle/order-noticle?'],
    ['a person', conversationList(lists)[2], '/pages_msg/pages/chat/chat?conversationID=C2C5&type=C2C&userID=5'],
    ['a group', conversationList(lists)[1], '/pages_msg/pages/chat/chat?conversationID=GROUPg1&type=GROUP'],
  ])('pushes %s on top of the list', async (_, row, url) => {
    fakeUni.setPages('pages/msg/msg')
    await openConversation(row)
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('read marks', () => {
  it('go out one after another and are all answered before the list counts again', async () => {
    let open = 0
    let most = 0
    // `open` counts the requests in flight and `most` keeps its peak. The 5 ms wait holds each
    // request open long enough for an overlapping one to raise the peak to 2.
    fakeUni.onRequest(async () => {
      open += 1
      most = Math.max(most, open)
      await new Promise((resolve) => setTimeout(resolve, 5))
      open -= 1
      return { statusCode: 200, data: { code: 1, msg: '', data: { unread: 0 } } }
    })
    // None of the three is awaited, so they are queued back to back and only `readsSettled` waits
    // for them. The repeated 'C2C5' is sent again, not merged with the first.
    void markRead('C2C5')
    void markRead('C2C5')
    void markRead('GROUPg1')
    await readsSettled()
    expect(fakeUni.requests.map((request) => [request.url.replace(/.*\/api\//, ''), request.data])).toEqual([
      ['im/read', { conversationID: 'C2C5' }],
      ['im/read', { conversationID: 'C2C5' }],
      ['im/read', { conversationID: 'GROUPg1' }],
    ])
    expect(most).toBe(1)
  })
})
