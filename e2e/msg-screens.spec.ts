/*
 * Browser tests of the message screens: the chat as samples, as a group, as a long conversation
 * and as customer service, then notices, group settings and the service contacts. Each test signs
 * in for itself, as a general user, a seeded person or the demo user, depending on the
 * conversations it needs. Sample rows and real messages carry different classes, and the tests use
 * this to tell whether a chat runs on built-in rows or on a conversation. Screenshots are written
 * along the way but not compared.
 */
import { test, expect, type Page } from '@playwright/test'
import { api, openSignedIn, signInByApi, signInDemo, type Session } from './helpers'

const field = (page: Page) => page.locator('.q-message-input__field input')
const samples = (page: Page) => page.locator('.q-message-list__sample')
/** A group's row on the conversation list, by its exact name. */
const groupRow = (page: Page, name: string) =>
  page
    .locator('.msg__row--chat')
    .filter({ has: page.locator('.c-conversation-item__title', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Signs in one of the server's seeded chat people (16600000001 on). A retry takes the next
 * candidate, as a number gets one SMS code a minute.
 */
function seededPerson(candidates: number[], retry: number): Promise<Session> {
  // The retry number wraps around the list: with 9, 16 and 23, the first run takes 9, the first
  // retry 16, and a third retry comes back to 9.
  const n = candidates[retry % candidates.length]
  // Padding to eight digits completes an eleven-digit number: 9 becomes 00000009 behind the prefix
  // 166.
  return signInByApi(`166${String(n).padStart(8, '0')}`)
}

test.describe('chat screen', () => {
  test('opened without a conversation shows the thirty sample rows and a live input', async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/chat/chat')
    await expect(page.locator('.wd-navbar__title')).toHaveText('用户名称')
    await expect(samples(page)).toHaveCount(30)
    await expect(samples(page).nth(0)).toHaveText('系统消息')
    await expect(samples(page).nth(3)).toContainText('你领取了用户昵称的红包')
    await expect(samples(page).nth(5).locator('.q-message-list__time')).toHaveText('09:31')
    // Of the thirty rows, 19 are plain text; the others are of other kinds, such as notices and
    // videos.
    await expect(page.locator('.q-text-msg')).toHaveCount(19)
    // The --me class marks the user's own side, so row 11 is sent by the user and row 12 by the
    // other person.
    await expect(samples(page).nth(11).locator('.q-message-list__line--me')).toHaveCount(1)
    await expect(samples(page).nth(12).locator('.q-message-list__line--me')).toHaveCount(0)
    await expect(page.locator('.chat__connection')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/chat-samples.png' })

    // Someone else's video plays in the overlay; a tap on the layer closes it.
    await samples(page).nth(6).locator('.q-video-msg').click()
    await expect(page.locator('.chat__video video')).toHaveCount(1)
    // A click goes to the centre by default, where the video could take it. The corner point is
    // meant to hit the layer around it.
    await page.locator('.chat__video').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.chat__video')).toHaveCount(0)

    // The send button takes the extension button's place only while there is text.
    await expect(page.locator('.q-message-input__field')).toContainText('请输入内容')
    await field(page).fill('你好')
    await expect(page.locator('.q-message-input__send')).toHaveText('发送')
    await expect(page.locator('.q-message-input__add')).toHaveCount(0)
    await field(page).fill('')
    await expect(page.locator('.q-message-input__send')).toHaveCount(0)
    // The field keeps 140 characters: of the 150 filled in, the last ten are dropped.
    await field(page).fill('长'.repeat(150))
    await expect(field(page)).toHaveValue('长'.repeat(140))
    // The field has to be empty again, since the extension button used next is absent while there
    // is text.
    await field(page).fill('')

    await page.locator('.q-message-input__add').click()
    await expect(page.locator('.q-message-input__slot-label')).toHaveText([
      '拍摄',
      '图片',
      '文件',
      '转赠',
      '语音',
      '视频',
    ])
    await page.screenshot({ path: '/tmp/shots/chat-extension.png' })
    // The extension and the emoji picker share one place: opening the picker closes the extension,
    // and a second tap closes the picker.
    await page.locator('.q-message-input__emoji').click()
    await expect(page.locator('.q-message-input__extension')).toHaveCount(0)
    await expect(page.locator('.q-emoji-picker__cell')).toHaveCount(8)
    await page.locator('.q-message-input__emoji').click()
    await expect(page.locator('.q-emoji-picker')).toHaveCount(0)

    await page.locator('.q-message-input__voice').click()
    await expect(page.locator('.q-message-input__pad')).toHaveText('按住说话')
    // In voice mode the same button shows a keyboard, as its next tap brings the text field back.
    await expect(page.locator('.q-message-input__voice img')).toHaveAttribute('src', /keyboard\.svg$/)
    await page.locator('.q-message-input__voice').click()
    await expect(page.locator('.q-message-input__field')).toHaveCount(1)

    await page.locator('.chat__more').click()
    await expect(page.locator('.uni-actionsheet__menu .uni-actionsheet__cell')).toHaveText([
      '查看TA的主页',
      '清除记录',
      '取消关注',
      '举报',
      '加入黑名单',
    ])
  })

  test('a group muted for ordinary members shows the inert row; another group stays live and takes a sticker', async ({
    page,
  }, testInfo) => {
    // These people are ordinary members of the muted group (their first group row) and of a live one.
    const member = await seededPerson([9, 16, 23], testInfo.retry)
    await openSignedIn(page, member, '/pages/msg/msg')
    // The row is matched by its whole name, so a group whose name merely begins the same, such as
    // one ending in 20, is not taken.
    await groupRow(page, '同城生活群2').click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('同城生活群2')
    await expect(page.locator('.q-message-list__sample')).toHaveCount(0)
    await expect(page.locator('.q-message-list__real .q-text-msg__text').first()).toHaveText('欢迎大家加入本群')
    await expect(page.locator('.q-message-list__nick').first()).toHaveText('陈晓')
    await expect(page.locator('.q-message-input__row--muted .q-message-input__field')).toContainText('全员禁言')
    await expect(page.locator('.q-message-input__row--muted input')).toBeDisabled()
    // A tap on the last icon must do nothing: the input being disabled does not by itself show
    // that the buttons beside it are inert too.
    await page.locator('.q-message-input__row--muted .q-message-input__icon').last().click()
    await expect(page.locator('.q-message-input__extension')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/chat-muted.png' })

    await page.goBack()
    await groupRow(page, '同城生活群9').click()
    await expect(page).toHaveURL(/conversationID=GROUPg9/)
    // The emoji button is tapped only when no muted row is left in the document, so that the tap
    // reaches a live input.
    await page.waitForFunction(() => document.querySelectorAll('.q-message-input__row--muted').length === 0)
    await page.locator('.q-message-input__emoji').click()
    // Choosing a sticker sends it at once, without the send button, and closes the picker. The
    // third cell is the one whose picture is love.svg.
    await page.locator('.q-emoji-picker__cell').nth(2).click()
    await expect(page.locator('.q-emoji-picker')).toHaveCount(0)
    await expect(page.locator('.q-message-list__real--sent .q-message-list__sticker img')).toHaveAttribute(
      'src',
      /\/static\/msg\/emoji\/love\.svg$/,
    )
    await page.screenshot({ path: '/tmp/shots/chat-group.png' })
  })

  test('a long conversation loads its older messages in pages on scrolling up', async ({ page }, testInfo) => {
    // The first two seeded people have a long conversation with the demo user.
    await openSignedIn(page, await seededPerson([1, 2], testInfo.retry), '/pages/msg/msg')
    // The conversation is found by its last message, which the row shows as a preview.
    await page.locator('.msg__row--chat').filter({ hasText: '第45条' }).click()
    const real = page.locator('.q-message-list__real .q-text-msg__text')
    await expect(real.last()).toHaveText(/^第45条/)
    // The first page holds the newest 20 of 45 messages. Scrolling up brings 20 more, making 40,
    // and then the remaining 5.
    await expect(real).toHaveCount(20)
    // The list scrolls in the shell's inner scroll box; a reader swipes down a little, then up to the top.
    const toTop = () =>
      page.locator('.q-message-list').evaluate(async (list) => {
        // The list can hold several scroll views, and the one whose content is taller than itself
        // is the one that moves. If none overflows yet, the calls below do nothing and the next
        // poll tries again.
        const box = [...list.querySelectorAll<HTMLElement>('.uni-scroll-view')].find(
          (n) => n.scrollHeight > n.clientHeight,
        )
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
        // Going down first makes the jump to 0 a real movement even if the list is already at the
        // top, where setting 0 again would fire no scroll event. Waiting a frame keeps the two
        // moves from merging into one event.
        box?.scrollTo(0, box.scrollTop + 200)
        await frame()
        box?.scrollTo(0, 0)
        await frame()
      })
    // The reader scrolls up until the older page is there (the list may still be gliding to its end).
    const scrollUpUntil = (count: number) =>
      expect
        .poll(async () => {
          await toTop()
          return real.count()
        })
        .toBe(count)
    await scrollUpUntil(40)
    await scrollUpUntil(45)
    // The character right after the 1 rules out messages 10 to 19, so this is the very first
    // message.
    await expect(real.first()).toHaveText(/^第1条/)
    await expect(page.locator('.q-message-list__note')).toHaveText('没有更多消息了')
  })

  test("the user centre's service icon opens the service conversation, which takes a message", async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages/user/user')
    await page.locator('.user__service').click()
    await expect(page).toHaveURL(/#\/pages_msg\/pages\/chat\/chat\?service=1$/)
    await expect(page.locator('.wd-navbar__title')).toHaveText('苓舟客服')
    // A service chat must not fall back to the sample rows, although no conversation ID is in the
    // route.
    await expect(samples(page)).toHaveCount(0)
    await field(page).fill('我的订单还没送到')
    await page.locator('.q-message-input__send').click()
    await expect(page.locator('.q-message-list__real--sent').filter({ hasText: '我的订单还没送到' })).toHaveCount(1)
    // The service acknowledges at once, naming its hours, on the other side of the conversation.
    const answer = page.locator('.q-message-list__real').filter({ hasText: '客服服务时间' })
    await expect(answer).toHaveCount(1)
    // The words could also be the user's own, so the answer is checked to lie on the other side.
    await expect(answer.locator('.q-message-list__line--me')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/chat-service.png' })
  })

  test('a service conversation the server could not name says so, and a tap asks again', async ({ page }) => {
    let refuse = true
    // The handler reads the flag at each request, so changing it later lets the next request
    // through without replacing the route. It is in place before the screen opens, as the first
    // request has to fail.
    await page.route(/\/api\/im\/service$/, (route) =>
      refuse ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue(),
    )
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/chat/chat?service=1')
    const note = page.locator('.q-message-list__note')
    await expect(note).toHaveText('消息加载失败，点击重试')
    await expect(samples(page)).toHaveCount(0)
    refuse = false
    await note.click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('苓舟客服')
    // The note has to go as well as the title appear, or the screen would report a failure over a
    // loaded conversation.
    await expect(note).toHaveCount(0)
  })
})

test.describe('notices, groups and service', () => {
  test('the system notices list what the app has told everyone, without the empty state', async ({ page }) => {
    // Fetched without a session token, as these notices are the same for everyone. The screen has
    // to keep their number and order.
    const notices = (await api('notice/system')).data
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/sys-noticle/sys-noticle')
    await expect(page.locator('.wd-navbar__title')).toHaveText('系统消息')
    await expect(page.locator('.sys-noticle__item')).toHaveCount(notices.length)
    await expect(page.locator('.c-empty')).toHaveCount(0)
    await expect(page.locator('.sys-noticle__title').first()).toHaveText(notices[0].title)
    await expect(page.locator('.sys-noticle__detail').first()).toHaveText(notices[0].content)
    await page.screenshot({ path: '/tmp/shots/sys-noticle.png' })
  })

  test("a group chat's settings show the group and its members; a member opens a chat with them", async ({ page }) => {
    // The conversation ID is the word GROUP followed by the group's own ID, so GROUPg1 leads to
    // settings addressed with g1 alone.
    await openSignedIn(page, await signInDemo(), '/pages_msg/pages/chat/chat?conversationID=GROUPg1&type=GROUP')
    await expect(page.locator('.wd-navbar__title')).toHaveText('同城生活群1')
    await page.locator('.chat__more').click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('群聊设置')
    await expect(page).toHaveURL(/group-detail\?groupID=g1$/)
    // Limited to the preview on the settings screen, where the owner comes first.
    const preview = page.locator('.group-detail__members .group-member')
    await expect(preview).toHaveCount(5)
    await expect(preview.first()).toContainText('群主')
    await expect(preview.first()).toContainText('林晓')
    await expect(page.locator('.group-detail__card').nth(1)).toContainText('同城生活群1')
    await expect(page.locator('.group-detail__notice')).toHaveText('文明聊天，禁止广告')
    await expect(page.locator('.group-detail__leave')).toHaveText('删除并退出')
    await page.screenshot({ path: '/tmp/shots/group-detail.png' })

    // The member count is also the way to the full list.
    await page.getByText('5人').click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('群成员')
    const members = page.locator('.group-user-list__grid .group-member')
    await expect(members).toHaveCount(5)
    // The second name is left open: it just has to be non-empty, while the other four and the
    // order are fixed.
    await expect(members.locator('.group-member__name')).toHaveText(['林晓', /.+/, '周晓', '李默', '陈芳'])
    await page.screenshot({ path: '/tmp/shots/group-user-list.png' })
    await members.filter({ hasText: '周晓' }).click()
    // A chat with one person is named C2C followed by digits, and the route carries the user ID
    // separately.
    await expect(page).toHaveURL(/chat\?conversationID=C2C\d+&type=C2C&userID=\d+$/)
    await expect(page.locator('.wd-navbar__title')).toHaveText('周晓')
  })

  test('the group screens opened without a group say there is nothing to show', async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/group-user-list/group-user-list')
    await expect(page.locator('.wd-navbar__title')).toHaveText('群成员')
    await expect(page.locator('.c-empty')).toContainText('暂无数据')
    await expect(page.locator('.group-member')).toHaveCount(0)
  })

  test('the service screen’s Uyghur title is shown whole beside the back arrow', async ({ page }) => {
    // Stored before the app loads, so that the first rendering is already in this language.
    await page.addInitScript(() => localStorage.setItem('qb-localeChoice', 'zh-Zangs'))
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/service/service')
    const title = page.locator('.wd-navbar__title')
    await expect(title).toHaveText('مۇلازىمەتچى بىلەن ئالاقىلىشىش')
    // A title cut off by styling still has its full text in the document, so the text check alone
    // would pass. Content no wider than its box shows that nothing is clipped.
    expect(await title.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true)
  })

  test('the service screen shows the contact numbers and copies one', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission; without it the comparison after
    // the copy could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/service/service')
    await expect(page.locator('.wd-navbar__title')).toHaveText('联系客服')
    await expect(page.locator('.service__line')).toHaveText([/客服手机号：\s*\d{11}/, /客服微信号：\s*\d{11}/])
    // Trimmed because the copied text is compared exactly and must hold the number alone, without
    // its label or spaces.
    const number = (await page.locator('.service__number').first().textContent())!.trim()
    await page.locator('.service__copy').first().click()
    await expect(page.getByText('内容已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
    await page.screenshot({ path: '/tmp/shots/service.png' })

    // 在线客服 opens the conversation with customer service.
    await page.locator('.service__chat').click()
    await expect(page).toHaveURL(/chat\?service=1$/)
    await expect(page.locator('.wd-navbar__title')).toHaveText('苓舟客服')
  })
})
