import { test, expect, type Page } from '@playwright/test'
import { afterTapSettles, openSignedIn, pageStack, signInByApi } from './helpers'

const rows = (page: Page) => page.locator('.c-conversation-item')
const titleOf = (page: Page, index: number) => rows(page).nth(index).locator('.c-conversation-item__title')

test.describe('conversation list', () => {
  test('shows the header, the notices, the merchant and a hundred alternating conversations above the tab bar', async ({
    page,
  }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/msg/msg')

    await expect(page.locator('.msg__header')).toContainText('消息中心（0）')
    await expect(page.locator('.msg__read-all')).toContainText('全部已读')
    await expect(rows(page)).toHaveCount(103)
    expect((await rows(page).locator('.c-conversation-item__title').allTextContents()).slice(0, 5)).toEqual([
      '系统消息',
      '订单动态',
      '商家名称',
      '棋手消息',
      '群聊消息',
    ])
    await expect(titleOf(page, 102)).toHaveText('群聊消息')
    await expect(rows(page).nth(1).locator('.c-conversation-item__content')).toHaveText('商品已送达')
    await expect(rows(page).locator('.c-conversation-item__date').first()).toHaveText('23/03/22')
    // The system row has nothing unread, so it carries no badge; every other row shows 1.
    await expect(rows(page).nth(0).locator('.c-conversation-item__badge')).toHaveCount(0)
    await expect(rows(page).nth(1).locator('.c-conversation-item__badge')).toHaveText('1')
    await expect(page.locator('.c-conversation-item__badge')).toHaveCount(102)

    const content = rows(page).nth(0).locator('.c-conversation-item__content')
    const fits = await content.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)
    expect(fits, 'a long line is cut off instead of wrapping').toBe(false)
    await expect(content).toHaveCSS('white-space', 'nowrap')

    const tabs = page.locator('.c-tabbar__item')
    await expect(tabs).toHaveCount(5)
    await expect(tabs.nth(2).locator('.c-tabbar__icon')).toHaveAttribute('style', /msg_check\.png/)

    await page.screenshot({ path: '/tmp/shots/msg-top.png' })
    await titleOf(page, 60).scrollIntoViewIfNeeded()
    await expect(page.locator('.msg__header')).toBeInViewport()
    await page.screenshot({ path: '/tmp/shots/msg-scrolled.png' })
  })

  const targets = [
    ['系统消息', 0, 'pages_msg/pages/sys-noticle/sys-noticle'],
    ['订单动态', 1, 'pages_msg/pages/order-noticle/order-noticle'],
    ['棋手消息', 3, 'pages_msg/pages/chat/chat'],
    ['群聊消息', 102, 'pages_msg/pages/chat/chat'],
  ] as const
  for (const [title, index, route] of targets) {
    test(`the ${title} row at ${index} opens ${route} on top of the list`, async ({ page }) => {
      const session = await signInByApi()
      await openSignedIn(page, session, '/pages/msg/msg')
      await expect(titleOf(page, index)).toHaveText(title)
      await rows(page).nth(index).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}\\??$`))
      await expect.poll(() => pageStack(page)).toEqual(['pages/msg/msg', route])
    })
  }

  test('全部已读 and the merchant row open nothing', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/msg/msg')
    await page.locator('.msg__read-all').click()
    await rows(page).nth(2).click()
    await afterTapSettles(page)
    await expect(page).toHaveURL(/#\/pages\/msg\/msg$/)
    expect(await pageStack(page)).toEqual(['pages/msg/msg'])
    await expect(rows(page)).toHaveCount(103)
  })
})
