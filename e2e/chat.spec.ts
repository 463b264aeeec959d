import path from 'node:path'
import { test, expect, type Browser, type Page, type WebSocketRoute } from '@playwright/test'
import { openSignedIn, signInByApi, type Session } from './helpers'

const DISH = path.join(__dirname, 'fixtures', 'dish.png')

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext()
  return context.newPage()
}

const rows = (page: Page) => page.locator('.c-conversation-item')
const field = (page: Page) => page.locator('.q-message-input__field input')
const realTexts = (page: Page, text: string) =>
  page.locator('.q-message-list__real .q-text-msg__text').filter({ hasText: text })

/** Opens the one-to-one chat with `peer`, as the conversation list does for a pair conversation. */
async function openChat(page: Page, session: Session, peer: Session): Promise<void> {
  const id = peer.userinfo.id
  await openSignedIn(page, session, `/pages_msg/pages/chat/chat?conversationID=C2C${id}&type=C2C&userID=${id}`)
  await expect(page.locator('.wd-navbar__title')).toHaveText(peer.userinfo.nickname)
  await expect(page.locator('.q-message-list__sample')).toHaveCount(0)
}

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await page.locator('.q-message-input__send').click()
  await expect(field(page)).toHaveValue('')
}

test.describe('chat between two users', () => {
  test('a text and a picture arrive live, and a message sent while the peer was offline arrives once', async ({
    browser,
  }) => {
    const senderPage = await phone(browser)
    const peerPage = await phone(browser)
    // The peer's socket runs through a switch, so the test can cut it like a lost network.
    let offline = false
    const links: { page: WebSocketRoute; server: WebSocketRoute }[] = []
    await peerPage.routeWebSocket(/\/im$/, (socket) => {
      if (offline) return socket.close({ code: 1006, reason: 'offline' })
      links.push({ page: socket, server: socket.connectToServer() })
    })

    const sender = await signInByApi()
    const peer = await signInByApi()
    await openChat(senderPage, sender, peer)
    await openChat(peerPage, peer, sender)

    await sendText(senderPage, '你好，我是苓舟体验官')
    await expect(realTexts(peerPage, '你好，我是苓舟体验官')).toHaveCount(1)
    await expect(senderPage.locator('.q-message-list__real--sent').last()).toContainText('你好，我是苓舟体验官')

    await senderPage.locator('.q-message-input__add').click()
    const chooser = senderPage.waitForEvent('filechooser')
    await senderPage.locator('.q-message-input__slot').filter({ hasText: '图片' }).click()
    await (await chooser).setFiles(DISH)
    await expect(senderPage.locator('.q-message-input__extension')).toHaveCount(0)
    const arrived = peerPage.locator('.q-message-list__real .q-image-msg__picture img')
    await expect(arrived).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    await expect(senderPage.locator('.q-message-list__real--sent .q-image-msg')).toHaveCount(1)
    await peerPage.screenshot({ path: '/tmp/shots/chat-peer-live.png' })

    offline = true
    for (const link of links.splice(0)) {
      void link.server.close()
      void link.page.close({ code: 1006, reason: 'offline' })
    }
    await expect(peerPage.locator('.chat__connection')).toHaveText(/网络连接已断开，正在重连…|正在连接…/)
    await sendText(senderPage, '你掉线的时候发的')
    await expect(senderPage.locator('.q-message-list__real--sent').last()).toContainText('你掉线的时候发的')
    await peerPage.screenshot({ path: '/tmp/shots/chat-peer-offline.png' })
    expect(await realTexts(peerPage, '你掉线的时候发的').count()).toBe(0)

    offline = false
    await expect(peerPage.locator('.chat__connection')).toHaveCount(0, { timeout: 20_000 })
    await expect(realTexts(peerPage, '你掉线的时候发的')).toHaveCount(1)
    // A later message still arrives live, and nothing arrived twice.
    await sendText(senderPage, '收到了吗')
    await expect(realTexts(peerPage, '收到了吗')).toHaveCount(1)
    await expect(realTexts(peerPage, '你掉线的时候发的')).toHaveCount(1)
    await expect(realTexts(peerPage, '你好，我是苓舟体验官')).toHaveCount(1)

    // The pair is now on the peer's conversation list, first under the notices, with its newest message.
    await openSignedIn(peerPage, peer, '/pages/msg/msg')
    const row = rows(peerPage).nth(2)
    await expect(row.locator('.c-conversation-item__title')).toHaveText(sender.userinfo.nickname)
    await expect(row.locator('.c-conversation-item__content')).toHaveText('收到了吗')
    await row.click()
    await expect(realTexts(peerPage, '收到了吗')).toHaveCount(1)
  })
})
