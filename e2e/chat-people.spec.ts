import { test, expect, type Browser, type Page } from '@playwright/test'
import { api, openSignedIn, signInByApi, type Session } from './helpers'

async function phone(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage()
}

/** A new user who has given themselves a nickname. */
async function person(nickname: string): Promise<Session> {
  const session = await signInByApi()
  const named = await api('user/profile', { nickname }, session.token)
  expect(named.code, JSON.stringify(named)).toBe(1)
  return { ...session, userinfo: named.data }
}

const title = (page: Page) => page.locator('.wd-navbar__title')
const field = (page: Page) => page.locator('.q-message-input__field input')
const rowOf = (page: Page, name: string) => page.locator('.msg__row--chat').filter({ hasText: name })
const badgeOf = (page: Page, name: string) => rowOf(page, name).locator('.c-conversation-item__badge')
const realTexts = (page: Page, text: string) =>
  page.locator('.q-message-list__real .q-text-msg__text').filter({ hasText: text })

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await page.locator('.q-message-input__send').click()
  await expect(page.locator('.q-message-list__real--sent').filter({ hasText: text })).toHaveCount(1)
}

test('two people find each other by name; a live message raises the unread badge and opening the chat clears it', async ({
  browser,
}) => {
  const suffix = String(Date.now() % 100000)
  const zhou = await person(`小舟${suffix}`)
  const ling = await person(`阿苓${suffix}`)
  const zhouPage = await phone(browser)
  const lingPage = await phone(browser)

  // A new user's list holds only the notice rows, and says that there is no conversation yet.
  await openSignedIn(lingPage, ling, '/pages/msg/msg')
  await expect(lingPage.locator('.msg__state')).toContainText('暂无会话')
  await expect(lingPage.locator('.msg__row--chat')).toHaveCount(0)
  await expect(lingPage.locator('.msg__count')).toHaveText('（0）')

  // 小舟 opens the chat as a personal home page's 发消息 does: titled with the peer, no sample rows.
  const lingId = ling.userinfo.id
  await openSignedIn(zhouPage, zhou, `/pages_msg/pages/chat/chat?conversationID=C2C${lingId}&type=C2C&userID=${lingId}`)
  await expect(title(zhouPage)).toHaveText(ling.userinfo.nickname)
  await expect(zhouPage.locator('.q-message-list__sample')).toHaveCount(0)
  await sendText(zhouPage, '你好，我是小舟')

  // The new conversation appears on 阿苓's open list, by name, with its line, time and badge.
  await expect(badgeOf(lingPage, zhou.userinfo.nickname)).toHaveText('1')
  await expect(rowOf(lingPage, zhou.userinfo.nickname).locator('.c-conversation-item__content')).toHaveText(
    '你好，我是小舟',
  )
  await expect(rowOf(lingPage, zhou.userinfo.nickname).locator('.c-conversation-item__date')).toHaveText(
    /^\d{2}:\d{2}$/,
  )
  await expect(lingPage.locator('.msg__state')).toHaveCount(0)
  await expect(lingPage.locator('.msg__count')).toHaveText('（1）')

  await sendText(zhouPage, '在吗？')
  await expect(badgeOf(lingPage, zhou.userinfo.nickname)).toHaveText('2')
  await expect(lingPage.locator('.msg__count')).toHaveText('（2）')
  await expect(rowOf(lingPage, zhou.userinfo.nickname).locator('.c-conversation-item__content')).toHaveText('在吗？')
  await lingPage.screenshot({ path: '/tmp/shots/chat-people-list.png' })

  // Opening the conversation shows only its own messages under the peer's name, and reads them.
  await rowOf(lingPage, zhou.userinfo.nickname).click()
  await expect(title(lingPage)).toHaveText(zhou.userinfo.nickname)
  await expect(realTexts(lingPage, '在吗？')).toHaveCount(1)
  await expect(lingPage.locator('.q-message-list__real')).toHaveCount(2)
  await expect(lingPage.locator('.q-message-list__sample')).toHaveCount(0)
  // What arrives while the chat is open is read there.
  await sendText(zhouPage, '看到了吧')
  await expect(realTexts(lingPage, '看到了吧')).toHaveCount(1)
  await lingPage.screenshot({ path: '/tmp/shots/chat-people-chat.png' })

  await lingPage.goBack()
  await expect(rowOf(lingPage, zhou.userinfo.nickname).locator('.c-conversation-item__content')).toHaveText('看到了吧')
  await expect(badgeOf(lingPage, zhou.userinfo.nickname)).toHaveCount(0)
  await expect(lingPage.locator('.msg__count')).toHaveText('（0）')
  const lists = await api('im/conversations', {}, ling.token)
  expect(lists.data.people.map((p: { name: string; unread: number }) => [p.name, p.unread])).toEqual([
    [zhou.userinfo.nickname, 0],
  ])

  // 小舟's own list names 阿苓, with nothing unread: all three messages were 小舟's own.
  await openSignedIn(zhouPage, zhou, '/pages/msg/msg')
  await expect(rowOf(zhouPage, ling.userinfo.nickname).locator('.c-conversation-item__content')).toHaveText('看到了吧')
  await expect(badgeOf(zhouPage, ling.userinfo.nickname)).toHaveCount(0)
  await rowOf(zhouPage, ling.userinfo.nickname).click()
  await expect(title(zhouPage)).toHaveText(ling.userinfo.nickname)

  // The dots lead on to the peer's personal home page.
  await zhouPage.locator('.chat__more').click()
  await zhouPage.locator('.uni-actionsheet__menu .uni-actionsheet__cell').filter({ hasText: '查看TA的主页' }).click()
  await expect(zhouPage).toHaveURL(new RegExp(`/pages_user/pages/home/home\\?id=${lingId}$`))
  await expect(zhouPage.getByText(ling.userinfo.nickname).first()).toBeVisible()
})
