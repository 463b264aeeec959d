import path from 'node:path'
import { test, expect, type Browser, type Page, type WebSocketRoute } from '@playwright/test'
import { api, openSignedIn, signInByApi, type Session } from './helpers'

const DEMO = { mobile: '13800000000', password: 'demo123456' }
/**
 * A seeded person the demo user talks with (the 2nd to 5th, whose pairs hold a short history); it
 * signs in by SMS code like anyone. A retry takes another one: a number gets one code a minute.
 */
function seededPeer(attempt: number) {
  const n = 2 + (attempt % 4)
  return { mobile: `166${String(n).padStart(8, '0')}`, demoRow: 3 + 2 * (n - 1) }
}
const LAST_SEEDED_LINE = '没问题，到了给你发消息'
const DISH = path.join(__dirname, 'fixtures', 'dish.png')

async function signInDemo(): Promise<Session> {
  const reply = await api('/user/login', { mobile: DEMO.mobile, password: DEMO.password, event: 'login' })
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return { mobile: DEMO.mobile, token: reply.data.userinfo.token, userinfo: reply.data.userinfo }
}

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext()
  return context.newPage()
}

const rows = (page: Page) => page.locator('.c-conversation-item')
const field = (page: Page) => page.locator('.q-message-input__field input')
const realTexts = (page: Page, text: string) =>
  page.locator('.q-message-list__real .q-text-msg__text').filter({ hasText: text })

/** Opens the chat of the conversation list's row at `index`, as the user would. */
async function openRow(page: Page, session: Session, index: number): Promise<void> {
  await openSignedIn(page, session, '/pages/msg/msg')
  await expect(rows(page).nth(index).locator('.c-conversation-item__content')).not.toHaveText(/您好，请问/)
  await rows(page).nth(index).click()
  await expect(page).toHaveURL(/#\/pages_msg\/pages\/chat\/chat\?conversationID=/)
}

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await page.locator('.q-message-input__send').click()
  await expect(field(page)).toHaveValue('')
}

test.describe('chat between two users', () => {
  test('a text and a picture arrive live, and a message sent while the peer was offline arrives once', async ({
    browser,
  }, testInfo) => {
    const seeded = seededPeer(testInfo.repeatEachIndex + 4 * testInfo.retry)
    const demoPage = await phone(browser)
    const peerPage = await phone(browser)
    // The peer's socket runs through a switch, so the test can cut it like a lost network.
    let offline = false
    const links: { page: WebSocketRoute; server: WebSocketRoute }[] = []
    await peerPage.routeWebSocket(/\/im$/, (socket) => {
      if (offline) return socket.close({ code: 1006, reason: 'offline' })
      links.push({ page: socket, server: socket.connectToServer() })
    })

    const demo = await signInDemo()
    const peer = await signInByApi(seeded.mobile)
    await openRow(demoPage, demo, seeded.demoRow)
    await openRow(peerPage, peer, 3)
    // The seeded history of the pair is there on both sides, after the sample rows.
    await expect(realTexts(demoPage, LAST_SEEDED_LINE)).toHaveCount(1)
    await expect(realTexts(peerPage, LAST_SEEDED_LINE)).toHaveCount(1)
    await expect(demoPage.locator('.q-message-list__sample')).toHaveCount(30)

    await sendText(demoPage, '你好，我是苓舟体验官')
    await expect(realTexts(peerPage, '你好，我是苓舟体验官')).toHaveCount(1)
    await expect(demoPage.locator('.q-message-list__real--sent').last()).toContainText('你好，我是苓舟体验官')

    await demoPage.locator('.q-message-input__add').click()
    const chooser = demoPage.waitForEvent('filechooser')
    await demoPage.locator('.q-message-input__slot').filter({ hasText: '图片' }).click()
    await (await chooser).setFiles(DISH)
    await expect(demoPage.locator('.q-message-input__extension')).toHaveCount(0)
    const arrived = peerPage.locator('.q-message-list__real .q-image-msg__picture img')
    await expect(arrived).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    await expect(demoPage.locator('.q-message-list__real--sent .q-image-msg')).toHaveCount(1)
    await peerPage.screenshot({ path: '/tmp/shots/chat-peer-live.png' })

    offline = true
    for (const link of links.splice(0)) {
      link.server.close()
      link.page.close({ code: 1006, reason: 'offline' })
    }
    await expect(peerPage.locator('.chat__connection')).toHaveText(/网络连接已断开，正在重连…|正在连接…/)
    await sendText(demoPage, '你掉线的时候发的')
    await expect(demoPage.locator('.q-message-list__real--sent').last()).toContainText('你掉线的时候发的')
    await peerPage.screenshot({ path: '/tmp/shots/chat-peer-offline.png' })
    expect(await realTexts(peerPage, '你掉线的时候发的').count()).toBe(0)

    offline = false
    await expect(peerPage.locator('.chat__connection')).toHaveCount(0, { timeout: 20_000 })
    await expect(realTexts(peerPage, '你掉线的时候发的')).toHaveCount(1)
    // A later message still arrives live, and nothing arrived twice.
    await sendText(demoPage, '收到了吗')
    await expect(realTexts(peerPage, '收到了吗')).toHaveCount(1)
    await expect(realTexts(peerPage, '你掉线的时候发的')).toHaveCount(1)
    await expect(realTexts(peerPage, '你好，我是苓舟体验官')).toHaveCount(1)
  })
})
