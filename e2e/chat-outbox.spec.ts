/*
 * Tests how a chat behaves when its socket is lost, with two signed-in users in separate browser
 * contexts. Each phone routes its IM sockets through a switch that a test flips to go offline and
 * online, while messages are sent, recorded and reloaded in between. Row classes show whether a
 * message is still queued or already sent, and the other user's page shows whether it arrived, and
 * how often. Contexts are listed in a shared array so that they are closed after each test, even a
 * failed one.
 */
import { test, expect, type Browser, type BrowserContext, type Page, type WebSocketRoute } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { IM_SOCKETS_PER_USER } from '../contracts/src/limits'
import { BASE, openSignedIn, signInByApi, storageItem, type Session } from './helpers'

// Chromium's own microphone stand-in (a beep), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      `--proxy-server=http://127.0.0.1:${process.env.E2E_TRIPWIRE_PORT}`,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
})

const field = (page: Page) => page.locator('.q-message-input__field input')
/**
 * This notice is on the page only while the chat is not connected, so a count of zero means
 * connected.
 */
const connection = (page: Page) => page.locator('.chat__connection')
const rowsWith = (page: Page, text: string) =>
  page.locator('.q-message-list__real').filter({ has: page.locator('.q-text-msg__text', { hasText: text }) })

/** A phone whose sockets to the IM service run through a switch, so a test can cut them like a lost network. */
async function phone(browser: Browser) {
  // A context of its own gives each phone separate storage, so two users can be signed in side by
  // side.
  const context = await browser.newContext()
  let cut = false
  const links: { page: WebSocketRoute; server: WebSocketRoute }[] = []
  // Registered before the page is created, because only sockets opened afterwards pass through the
  // route. Other HTTP traffic is untouched, which is why the page can still be reloaded while
  // offline.
  await context.routeWebSocket(/\/im$/, (socket) => {
    // While the switch is off, new sockets are closed at once, so the app's attempts to reconnect
    // fail as well.
    if (cut) return socket.close({ code: 1006, reason: 'offline' })
    links.push({ page: socket, server: socket.connectToServer() })
  })
  const page = await context.newPage()
  return {
    context,
    page,
    goOffline() {
      cut = true
      // splice(0) hands over the open links and empties the list in one step, so a later cut does
      // not close the same ones again.
      for (const link of links.splice(0)) {
        void link.server.close()
        void link.page.close({ code: 1006, reason: 'offline' })
      }
    },
    // This only lets new sockets through. The app has to reconnect by itself, hence the long
    // timeouts after each call.
    goOnline() {
      cut = false
    },
  }
}

/**
 * The conversation id is C2C followed by the peer's user id, so peer 7 gives C2C7. Waiting for the
 * connection notice to go means each test starts from a working connection.
 */
async function openChat(page: Page, session: Session, peer: Session): Promise<void> {
  const id = peer.userinfo.id
  await openSignedIn(page, session, `/pages_msg/pages/chat/chat?conversationID=C2C${id}&type=C2C&userID=${id}`)
  await expect(field(page)).toBeVisible()
  await expect(connection(page)).toHaveCount(0)
}

/**
 * An emptied field shows that the app has taken the message, not that it was delivered, so this
 * works offline too; callers check delivery by the row's class.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await page.locator('.q-message-input__send').click()
  await expect(field(page)).toHaveValue('')
}

let contexts: BrowserContext[] = []
test.afterEach(async () => {
  // Reset after closing, so a following test that fails before filling the list does not close
  // these contexts again.
  await Promise.all(contexts.map((context) => context.close()))
  contexts = []
})

test.describe('the outbox and voice between two users', () => {
  test('a message sent while the connection is down survives a reload and arrives once when it is back', async ({
    browser,
  }) => {
    test.setTimeout(120_000)
    const sender = await phone(browser)
    const peer = await phone(browser)
    contexts = [sender.context, peer.context]
    const me = await signInByApi()
    const you = await signInByApi()
    await openChat(sender.page, me, you)
    await openChat(peer.page, you, me)

    sender.goOffline()
    await expect(connection(sender.page)).toBeVisible()
    await sendText(sender.page, '断网时写的这一条')
    await expect(rowsWith(sender.page, '断网时写的这一条')).toHaveClass(/q-message-list__real--sending/)

    await sender.page.reload()
    await expect(rowsWith(sender.page, '断网时写的这一条')).toHaveClass(/q-message-list__real--sending/)
    // Only the queued row is there: the history has not come, so nothing says it has ended.
    await expect(sender.page.getByText(/消息加载中…|消息加载失败，点击重试/)).toBeVisible()
    await expect(sender.page.getByText('没有更多消息了')).toHaveCount(0)
    const stored = await storageItem(sender.page, 'imOutbox')
    // The queue is stored together with its owner's id, kept as a string although the user
    // record's id may be a number.
    expect(stored.userID).toBe(String(me.userinfo.id))
    expect(
      stored.entries.map((entry: { message: { payload: { text: string } } }) => entry.message.payload.text),
    ).toEqual(['断网时写的这一条'])
    await rowsWith(sender.page, '断网时写的这一条').scrollIntoViewIfNeeded()
    await sender.page.screenshot({ path: '/tmp/shots/outbox-after-reload.png' })
    // count() reads the page once without waiting, which is enough here since the sender is still
    // cut off.
    expect(await rowsWith(peer.page, '断网时写的这一条').count()).toBe(0)

    sender.goOnline()
    await expect(rowsWith(peer.page, '断网时写的这一条')).toHaveCount(1, { timeout: 40_000 })
    await expect(rowsWith(sender.page, '断网时写的这一条')).toHaveClass(/q-message-list__real--sent/)
    await expect(sender.page.getByText('没有更多消息了')).toBeVisible()
    expect((await storageItem(sender.page, 'imOutbox')).entries).toEqual([])

    // Back from the history alone after another reload, still once on both sides.
    await sender.page.reload()
    await expect(rowsWith(sender.page, '断网时写的这一条')).toHaveCount(1)
    await expect(rowsWith(sender.page, '断网时写的这一条')).toHaveClass(/q-message-list__real--sent/)
    // A second message follows the same way to the peer. Once it has arrived, a repeat of the
    // first would have had time to show, so the count after it means more.
    await sendText(sender.page, '现在在线了')
    await expect(rowsWith(peer.page, '现在在线了')).toHaveCount(1)
    await expect(rowsWith(peer.page, '断网时写的这一条')).toHaveCount(1)
  })

  test('voice messages recorded through the microphone, one of them offline, arrive and play on the other side', async ({
    browser,
  }) => {
    test.setTimeout(120_000)
    const sender = await phone(browser)
    const peer = await phone(browser)
    contexts = [sender.context, peer.context]
    // The player's audio element lives outside the page; the test keeps each one that starts playing.
    await peer.context.addInitScript(() => {
      // The original play is kept and called with the same element, so sound still starts as usual
      // while the element is noted. The script takes effect at the next navigation, which openChat
      // makes.
      const play = HTMLMediaElement.prototype.play
      const played: HTMLMediaElement[] = []
      Object.assign(window, { e2ePlayed: played })
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this)
        return play.call(this)
      }
    })
    const me = await signInByApi()
    const you = await signInByApi()
    await openChat(sender.page, me, you)
    await openChat(peer.page, you, me)

    const page = sender.page
    await page.locator('.q-message-input__voice').click()
    const pad = page.locator('.q-message-input__pad')
    await expect(pad).toHaveText('按住说话')
    const box = (await pad.boundingBox())!
    // The finger is placed in the middle of the pad: a pad at x 20 and 200 wide gives 120.
    const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
    await pad.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] })
    const overlay = page.locator('.q-message-input__overlay')
    await expect(overlay).toContainText('正在录音')
    // Releasing only once the counter shows 2 gives the recording a known length, which the
    // duration check on the other side depends on.
    await expect(page.locator('.q-message-input__seconds')).toContainText('2')
    await page.screenshot({ path: '/tmp/shots/voice-recording.png' })
    // The release goes to the overlay that now covers the pad. touches is empty because no finger
    // remains, and changedTouches holds the one that was lifted.
    await overlay.dispatchEvent('touchend', { touches: [], changedTouches: [touch] })
    await expect(overlay).toHaveCount(0)
    await expect(page.locator('.q-message-list__real--sent .q-audio-msg')).toHaveCount(1)

    // Recorded while the connection is down, it waits through a reload and plays where it waits.
    sender.goOffline()
    await expect(connection(page)).toBeVisible()
    await pad.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] })
    await expect(page.locator('.q-message-input__seconds')).toContainText('2')
    await overlay.dispatchEvent('touchend', { touches: [], changedTouches: [touch] })
    const waiting = page.locator('.q-message-list__real--sending .q-audio-msg')
    await expect(waiting).toHaveCount(1)
    await page.reload()
    await expect(waiting).toHaveCount(1)
    // Playing it after the reload shows that the recording itself was kept, not just its row.
    await waiting.click()
    await expect(waiting).toHaveClass(/q-audio-msg--playing/)
    sender.goOnline()
    await expect(page.locator('.q-message-list__real--sent .q-audio-msg')).toHaveCount(2, { timeout: 40_000 })

    const voices = peer.page.locator('.q-message-list__real .q-audio-msg')
    await expect(voices).toHaveCount(2)
    const voice = voices.last()
    // Recording stopped after the counter reached 2, so the length may be shown as 2 or 3 seconds.
    await expect(voice).toContainText(/^[23]”$/)
    await voice.click()
    await expect(voice).toHaveClass(/q-audio-msg--playing/)
    await peer.page.screenshot({ path: '/tmp/shots/voice-playing.png' })
    // An element cannot be passed out of the page, so only its address and position are returned,
    // or null when nothing has played yet.
    const played = () =>
      peer.page.evaluate(() => {
        const list = (window as unknown as { e2ePlayed: HTMLMediaElement[] }).e2ePlayed
        const audio = list[list.length - 1]
        return audio ? { src: audio.src, time: audio.currentTime } : null
      })
    // The address must be that of an uploaded file, not of something held in the sender's browser.
    expect((await played())?.src).toMatch(/\/uploads\/\d{8}\/[0-9a-f]{32}\.webm$/)
    // The playing class could be set without any sound, so the position has to move past half a
    // second.
    await expect.poll(async () => (await played())?.time ?? 0).toBeGreaterThan(0.5)
  })

  test('a chat whose connection another window took over says so, and sending takes it back', async ({ browser }) => {
    const sender = await phone(browser)
    contexts = [sender.context]
    const me = await signInByApi()
    const you = await signInByApi()
    await openChat(sender.page, me, you)

    // As many sockets as a user may hold, signed in elsewhere: the chat's, the oldest, is closed.
    const elsewhere = await Promise.all(Array.from({ length: IM_SOCKETS_PER_USER }, () => signedInSocket(me.token)))
    await expect(connection(sender.page)).toHaveText('已在其他页面连接，发送消息即可重新连接')

    await sendText(sender.page, '我回来了')
    await expect(rowsWith(sender.page, '我回来了')).toHaveClass(/q-message-list__real--sent/)
    await expect(connection(sender.page)).toHaveCount(0)
    // These sockets stay open until the end, so that the chat regains its connection while the
    // other window still holds its own.
    for (const socket of elsewhere) socket.close()
  })
})

/** A socket of the IM service signed in with the token, as another window of the same user. */
function signedInSocket(token: string): Promise<WebSocket> {
  // Only the leading http is replaced, so http becomes ws and https becomes wss.
  const socket = new WebSocket(`${BASE.replace(/^http/, 'ws')}/im`)
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => socket.send(JSON.stringify({ id: 1, op: 'login', token })))
    socket.addEventListener('message', (event) => {
      const frame = JSON.parse(String(event.data)) as { id?: number; ok?: boolean }
      // Frames other than the reply to login, which carries the id 1 sent above, are ignored.
      if (frame.id !== 1) return
      if (frame.ok) resolve(socket)
      else reject(new Error(String(event.data)))
    })
    socket.addEventListener('error', () => reject(new Error('IM socket failed')))
  })
}
