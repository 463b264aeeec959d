import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { badgeLabel, conversationRows, openConversation, SAMPLE_CONVERSATION_COUNT } from '../conversations'
import { ROUTES } from '@/utils/routes'

describe('conversation rows', () => {
  const rows = conversationRows()
  const samples = rows.slice(3)

  it('lists the notices and the merchant first, then every sample conversation', () => {
    expect(rows.slice(0, 3).map((row) => [row.title, row.lookup, row.badge, row.route])).toEqual([
      ['系统消息', true, 0, ROUTES.sysNoticle],
      ['订单动态', true, 1, ROUTES.orderNoticle],
      ['商家名称', false, 1, undefined],
    ])
    expect(rows[1].content).toBe('商品已送达')
    expect(samples).toHaveLength(SAMPLE_CONVERSATION_COUNT)
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length)
  })

  it('alternates person and group titles from the first sample to the hundredth', () => {
    expect(samples.map((row) => row.title)).toEqual(
      Array.from({ length: 100 }, (_, index) => (index % 2 === 0 ? '棋手消息' : '群聊消息')),
    )
    expect(samples.every((row) => row.route === ROUTES.chat && row.badge === 1 && !row.lookup)).toBe(true)
  })
})

describe('badgeLabel', () => {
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

describe('openConversation', () => {
  it.each([
    [ROUTES.sysNoticle, '/pages_msg/pages/sys-noticle/sys-noticle?'],
    [ROUTES.orderNoticle, '/pages_msg/pages/order-noticle/order-noticle?'],
    [ROUTES.chat, '/pages_msg/pages/chat/chat?'],
  ])('pushes %s with an empty query', async (route, url) => {
    fakeUni.setPages('pages/msg/msg')
    await openConversation({ route })
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url }])
    expect(fakeUni.pages.map((page) => page.route)).toEqual(['pages/msg/msg', route.slice(1)])
  })

  it('leaves the merchant row where it is', () => {
    fakeUni.setPages('pages/msg/msg')
    const merchant = conversationRows().find((row) => row.key === 'shop')!
    expect(openConversation(merchant)).toBeUndefined()
    expect(fakeUni.navigations).toEqual([])
  })
})
