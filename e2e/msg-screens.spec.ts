import { test, expect, type Page } from '@playwright/test'
import { api, gotoRoute, openSignedIn, signInByApi, type Session } from './helpers'

const field = (page: Page) => page.locator('.q-message-input__field input')
const samples = (page: Page) => page.locator('.q-message-list__sample')

/**
 * Signs in one of the server's seeded chat people (16600000001 on). A retry takes the next
 * candidate, as a number gets one SMS code a minute.
 */
function seededPerson(candidates: number[], retry: number): Promise<Session> {
  const n = candidates[retry % candidates.length]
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
    await expect(page.locator('.q-text-msg')).toHaveCount(19)
    await expect(samples(page).nth(11).locator('.q-message-list__line--me')).toHaveCount(1)
    await expect(samples(page).nth(12).locator('.q-message-list__line--me')).toHaveCount(0)
    await expect(page.locator('.chat__connection')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/chat-samples.png' })

    // Someone else's video plays in the overlay; a tap on the layer closes it.
    await samples(page).nth(6).locator('.q-video-msg').click()
    await expect(page.locator('.chat__video video')).toHaveCount(1)
    await page.locator('.chat__video').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.chat__video')).toHaveCount(0)

    // The send button takes the extension button's place only while there is text.
    await expect(page.locator('.q-message-input__field')).toContainText('请输入内容')
    await field(page).fill('你好')
    await expect(page.locator('.q-message-input__send')).toHaveText('发送')
    await expect(page.locator('.q-message-input__add')).toHaveCount(0)
    await field(page).fill('')
    await expect(page.locator('.q-message-input__send')).toHaveCount(0)
    await field(page).fill('长'.repeat(150))
    await expect(field(page)).toHaveValue('长'.repeat(140))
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
    await page.locator('.q-message-input__emoji').click()
    await expect(page.locator('.q-message-input__extension')).toHaveCount(0)
    await expect(page.locator('.q-emoji-picker__cell')).toHaveCount(8)
    await page.locator('.q-message-input__emoji').click()
    await expect(page.locator('.q-emoji-picker')).toHaveCount(0)

    await page.locator('.q-message-input__voice').click()
    await expect(page.locator('.q-message-input__pad')).toHaveText('按住说话')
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
    await page.locator('.c-conversation-item').nth(4).click()
    await expect(page.locator('.q-message-list__real .q-text-msg__text').first()).toHaveText('欢迎大家加入本群')
    await expect(page.locator('.q-message-list__nick').first()).toHaveText('陈晓')
    await expect(page.locator('.q-message-input__row--muted .q-message-input__field')).toContainText('全员禁言')
    await expect(page.locator('.q-message-input__row--muted input')).toBeDisabled()
    await page.locator('.q-message-input__row--muted .q-message-input__icon').last().click()
    await expect(page.locator('.q-message-input__extension')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/chat-muted.png' })

    await page.goBack()
    // The member's second group in the list, newest first: a live one.
    await page.locator('.c-conversation-item').nth(6).click()
    await expect(page).toHaveURL(/conversationID=GROUPg(9|38|45)&/)
    await page.waitForFunction(() => document.querySelectorAll('.q-message-input__row--muted').length === 0)
    await page.locator('.q-message-input__emoji').click()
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
    await page.locator('.c-conversation-item').nth(3).click()
    const real = page.locator('.q-message-list__real .q-text-msg__text')
    await expect(real.last()).toHaveText(/^第45条/)
    await expect(real).toHaveCount(20)
    // The list scrolls in the shell's inner scroll box; a reader swipes down a little, then up to the top.
    const toTop = () =>
      page.locator('.q-message-list').evaluate(async (list) => {
        const box = [...list.querySelectorAll<HTMLElement>('.uni-scroll-view')].find(
          (n) => n.scrollHeight > n.clientHeight,
        )
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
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
    await expect(real.first()).toHaveText(/^第1条/)
    await expect(page.locator('.q-message-list__note')).toHaveText('没有更多消息了')
  })

  test("the user centre's service icon opens the service conversation, which takes a message", async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages/user/user')
    await page.locator('.user__service').click()
    await expect(page).toHaveURL(/#\/pages_msg\/pages\/chat\/chat\?service=1$/)
    await field(page).fill('我的订单还没送到')
    await page.locator('.q-message-input__send').click()
    await expect(page.locator('.q-message-list__real--sent', { hasText: '我的订单还没送到' })).toHaveCount(1)
    await expect(page.locator('.q-message-list__real').last()).toContainText('客服服务时间为每天 9:00–21:00')
    await page.screenshot({ path: '/tmp/shots/chat-service.png' })
  })
})

test.describe('notices, groups and service', () => {
  test('the system notices list what the app has told everyone, without the empty state', async ({ page }) => {
    const notices = (await api('notice/system')).data
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/sys-noticle/sys-noticle')
    await expect(page.locator('.wd-navbar__title')).toHaveText('系统消息')
    await expect(page.locator('.sys-noticle__item')).toHaveCount(notices.length)
    await expect(page.locator('.c-empty')).toHaveCount(0)
    await expect(page.locator('.sys-noticle__title').first()).toHaveText(notices[0].title)
    await expect(page.locator('.sys-noticle__detail').first()).toHaveText(notices[0].content)
    await page.screenshot({ path: '/tmp/shots/sys-noticle.png' })
  })

  test('the group settings lead to the fifteen members', async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages/msg/msg')
    await gotoRoute(page, '/pages_msg/pages/group-detail/group-detail')
    await expect(page.locator('.wd-navbar__title')).toHaveText('群聊设置')
    await expect(page.locator('.group-detail__members .group-member')).toHaveCount(5)
    await expect(page.locator('.group-detail__leave')).toHaveText('删除并退出')
    await page.screenshot({ path: '/tmp/shots/group-detail.png' })
    await page.getByText('500人').click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('群成员')
    await expect(page.locator('.group-member')).toHaveCount(15)
    await page.screenshot({ path: '/tmp/shots/group-user-list.png' })
  })

  test('the service screen shows the contact numbers and copies one', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/service/service')
    await expect(page.locator('.wd-navbar__title')).toHaveText('联系客服')
    await expect(page.locator('.service__line')).toHaveText([/客服手机号：\s*\d{11}/, /客服微信号：\s*\d{11}/])
    const number = (await page.locator('.service__number').first().textContent())!.trim()
    await page.locator('.service__copy').first().click()
    await expect(page.getByText('内容已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
    await page.screenshot({ path: '/tmp/shots/service.png' })
  })
})
