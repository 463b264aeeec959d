/*
 * Drives the message centre in a browser and checks it against what the API returns for the same
 * user. Expectations come from conversationsOf, read with the session's token, so the seeded names
 * and counts are not written into the tests. The page lists two notices and then the conversations
 * in that same order, which makes an index into conversationsOf an index into chatRows as well.
 * The first two tests read as the demo user; the last one changes read state and signs in as a
 * seeded person instead.
 */
import { test, expect, type Page } from '@playwright/test'
import { api, openSignedIn, pageStack, signInByApi, signInDemo, type Json, type Session } from './helpers'

const rows = (page: Page) => page.locator('.c-conversation-item')
const chatRows = (page: Page) => page.locator('.msg__row--chat')
const SAMPLE_TITLES = ['棋手消息', '群聊消息', '商家名称']

/** The user's conversations as the list orders them: newest message first, the silent ones after. */
async function conversationsOf(session: Session): Promise<Json[]> {
  const lists = (await api('im/conversations', {}, session.token)).data
  // The index is taken on the joined list before sorting, so ties keep people before groups and
  // the server's order within them. A missing lastMessage counts as time 0: times 5, none, 9 come
  // out as 9, 5, none.
  return [...lists.people, ...lists.groups]
    .map((c: Json, index: number) => ({ ...c, index }))
    .sort((a: Json, b: Json) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0) || a.index - b.index)
}

/** A seeded chat person (16600000001 on); a retry takes the next, as a number gets one SMS code a minute. */
const seededPerson = (candidates: number[], retry: number) =>
  signInByApi(`166${String(candidates[retry % candidates.length]).padStart(8, '0')}`)

test.describe('conversation list', () => {
  test('shows the unread total, the two notices on top, then the real conversations by name, newest first', async ({
    page,
  }) => {
    const session = await signInDemo()
    const conversations = await conversationsOf(session)
    const newestNotice = (await api('notice/system', { page: 1 })).data[0]
    await openSignedIn(page, session, '/pages/msg/msg')

    await expect(chatRows(page)).toHaveCount(conversations.length)
    // Only conversations are summed; the two notice rows add nothing to the expected total.
    const total = conversations.reduce((sum, c) => sum + c.unread, 0)
    await expect(page.locator('.msg__header')).toContainText(`消息中心（${total}）`)
    await expect(page.locator('.msg__read-all')).toContainText('全部已读')
    // allTextContents reads once without waiting, so it relies on the row count above having
    // settled.
    const titles = await rows(page).locator('.c-conversation-item__title').allTextContents()
    expect(titles.slice(0, 2)).toEqual(['系统消息', '订单动态'])
    expect(titles.slice(2)).toEqual(conversations.map((c) => c.name))
    expect(titles.filter((title) => SAMPLE_TITLES.includes(title))).toEqual([])
    if (newestNotice)
      await expect(rows(page).nth(0).locator('.c-conversation-item__content')).toHaveText(newestNotice.title)

    // The newest conversation shows its last message and today's time; its badge is its unread count.
    const newest = conversations[0]
    const first = chatRows(page).first()
    // The demo user needs at least one conversation with a message, or this destructuring throws.
    const { type, payload } = newest.lastMessage
    await expect(first.locator('.c-conversation-item__content')).toHaveText(
      type === 'text'
        ? payload.text
        : { image: '[图片]', audio: '[语音]', video: '[视频]', custom: '[表情]' }[type as string]!,
    )
    await expect(first.locator('.c-conversation-item__date')).toHaveText(/^\d{2}:\d{2}$/)
    // Counted over the whole page, so a badge on a notice row would fail this too.
    await expect(page.locator('.c-conversation-item__badge')).toHaveCount(conversations.filter((c) => c.unread).length)
    if (newest.unread) await expect(first.locator('.c-conversation-item__badge')).toHaveText(String(newest.unread))
    // One nobody has written in yet shows neither a line nor a time.
    const silent = conversations.findIndex((c) => !c.lastMessage)
    // findIndex gives -1 when nobody is silent, and nth(-1) would pick the last row.
    if (silent >= 0) {
      await expect(chatRows(page).nth(silent).locator('.c-conversation-item__content')).toHaveText('')
      await expect(chatRows(page).nth(silent).locator('.c-conversation-item__date')).toHaveText('')
    }
    await expect(first.locator('.c-conversation-item__content')).toHaveCSS('white-space', 'nowrap')

    const tabs = page.locator('.c-tabbar__item')
    await expect(tabs).toHaveCount(5)
    await expect(tabs.nth(2).locator('.c-tabbar__icon')).toHaveAttribute('style', /msg_check\.png/)

    await page.screenshot({ path: '/tmp/shots/msg-top.png' })
    // Row 41, or the last one in a shorter list: 12 conversations give index 11.
    await chatRows(page)
      .nth(Math.min(40, conversations.length - 1))
      .scrollIntoViewIfNeeded()
    await expect(page.locator('.msg__header')).toBeInViewport()
    await page.screenshot({ path: '/tmp/shots/msg-scrolled.png' })
  })

  test('the notice rows open their lists, and a person and a group row open their conversations', async ({ page }) => {
    const session = await signInDemo()
    const conversations = await conversationsOf(session)
    const person = conversations.findIndex((c) => c.type === 'C2C')
    const group = conversations.findIndex((c) => c.type === 'GROUP')
    // Locators are resolved on use, so they can be built before the page opens. The const
    // assertion keeps every entry a tuple, which lets the loop destructure it with exact types.
    const targets = [
      [
        rows(page).nth(0),
        /#\/pages_msg\/pages\/sys-noticle\/sys-noticle\??$/,
        'pages_msg/pages/sys-noticle/sys-noticle',
      ],
      [
        rows(page).nth(1),
        /#\/pages_msg\/pages\/order-noticle\/order-noticle\??$/,
        'pages_msg/pages/order-noticle/order-noticle',
      ],
      [
        chatRows(page).nth(person),
        new RegExp(
          `conversationID=${conversations[person].conversationID}&type=C2C&userID=${conversations[person].userID}$`,
        ),
        'pages_msg/pages/chat/chat',
      ],
      [
        chatRows(page).nth(group),
        new RegExp(`conversationID=${conversations[group].conversationID}&type=GROUP$`),
        'pages_msg/pages/chat/chat',
      ],
    ] as const
    await openSignedIn(page, session, '/pages/msg/msg')
    for (const [row, url, route] of targets) {
      await row.click()
      await expect(page).toHaveURL(url)
      await expect.poll(() => pageStack(page)).toEqual(['pages/msg/msg', route])
      await page.goBack()
      // The list must be complete again before the next click, as rows are picked by position.
      await expect(chatRows(page)).toHaveCount(conversations.length)
    }
  })

  test('全部已读 clears every badge and the total, on the server too', async ({ page }, testInfo) => {
    // Read state lives on the server, so a retry with the same person could find nothing left to
    // clear. Retry 0 takes 4, which pads to 16600000004; retry 3 wraps round to it again.
    const person = await seededPerson([4, 5, 3], testInfo.retry)
    await openSignedIn(page, person, '/pages/msg/msg')
    await expect(page.locator('.c-conversation-item__badge').first()).toBeVisible()
    await expect(page.locator('.msg__count')).not.toHaveText('（0）')
    await page.locator('.msg__read-all').click()
    await expect(page.locator('.msg__count')).toHaveText('（0）')
    await expect(page.locator('.c-conversation-item__badge')).toHaveCount(0)
    await expect.poll(async () => (await conversationsOf(person)).filter((c) => c.unread).length).toBe(0)
    await page.reload()
    await expect(chatRows(page).first()).toBeVisible()
    // Zero badges would also hold on a page still loading, hence the wait for a row first.
    await expect(page.locator('.c-conversation-item__badge')).toHaveCount(0)
  })
})
