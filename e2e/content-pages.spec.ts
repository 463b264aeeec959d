import { test, expect, type Page } from '@playwright/test'
import { gotoRoute, openSignedIn, pageStack, signInByApi } from './helpers'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/content-${name}.png` })
}

/** The picture a single-picture screen shows, as the path it asked the asset host for. */
const shownPicture = (page: Page) =>
  page
    .locator('.c-page-picture__image img')
    .getAttribute('src')
    .then((src) => new URL(src ?? '').pathname)

test('picture screens show their screen picture and go back on a tap', async ({ page }) => {
  const screens: [string, string][] = [
    ['/pages_home/pages/menu-goods-list/menu-goods-list?type=1', '/pages/s-2.png'],
    ['/pages_home/pages/menu-goods-list/menu-goods-list?type=2', '/pages/s-3.png'],
    ['/pages_home/pages/menu-goods-list/menu-goods-list', '/pages/s-3.png'],
    ['/pages_home/pages/recruitment/recruitment', '/pages/s-8.png'],
    ['/pages_home/pages/hail-taxi/hail-taxi', '/pages/s-5.png'],
    ['/pages_home/pages/love/love', '/pages/s-1.png'],
    ['/pages_home/pages/supermarket/supermarket', '/pages/s-4.png'],
    ['/pages_home/pages/book/book', '/pages/s-12.png'],
  ]
  const session = await signInByApi()
  await openSignedIn(page, session, '/pages/index/index')
  // From the home menu, a tap on the picture steps back to it.
  await page.getByText('打车', { exact: true }).first().click()
  await expect.poll(() => shownPicture(page)).toBe('/pages/s-5.png')
  await shot(page, 'taxi')
  await page.locator('.c-page-picture').click({ position: { x: 180, y: 600 } })
  await expect.poll(() => pageStack(page)).toEqual(['pages/index/index'])
  // Opened on its own, each goes home.
  for (const [route, picture] of screens) {
    // A fresh load, not a hash change within the running app.
    await page.goto('about:blank')
    await gotoRoute(page, route)
    await expect.poll(() => shownPicture(page), { message: route }).toBe(picture)
    await page.locator('.c-page-picture').click({ position: { x: 180, y: 600 } })
    await expect.poll(() => pageStack(page), { message: route }).toEqual(['pages/index/index'])
  }
})

test('the report form takes one reason, refuses none and sends the report', async ({ page }) => {
  const session = await signInByApi()
  await openSignedIn(page, session, '/pages_home/pages/report/report')
  await expect(page.locator('.report__reason')).toHaveCount(3)
  await page.locator('.report__button').click()
  await expect(page.getByText('请选择举报理由')).toBeVisible()

  const reasons = page.locator('.report__reason')
  await reasons.nth(0).click()
  await reasons.nth(2).click()
  const checked = page.locator('.report__reason--chosen')
  await expect(checked).toHaveCount(1)
  await expect(checked).toContainText('辱骂骚扰')
  await expect(checked.locator('img')).toHaveAttribute('src', /icon_radio_check/)
  await page.locator('.report textarea').fill('一直发广告骚扰')
  await expect(page.locator('.report')).toContainText(/7\s*\/\s*100/)
  await shot(page, 'report')

  const sent = page.waitForRequest('**/api/report/add')
  await page.locator('.report__button').click()
  expect((await sent).postDataJSON()).toEqual({
    reason: '辱骂骚扰（人身攻击、地域攻击等）',
    description: '一直发广告骚扰',
  })
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible()
  await expect.poll(() => pageStack(page)).toEqual(['pages/index/index'])
})

test('goods detail: banner pictures, and the reviews tab with three review cards', async ({ page }) => {
  await gotoRoute(page, '/pages_home/pages/take-out-detail/take-goods-detail')
  await expect(page.getByText('商品名称商品名称商品名称')).toBeVisible()
  await expect(page.locator('.wd-swiper img').first()).toHaveAttribute('src', /\/images\//)
  await page.locator('.wd-tabs__nav-item', { hasText: '评价' }).click()
  await expect(page.locator('.comment')).toHaveCount(3)
  await expect(page.locator('.wd-tabs__nav-item.is-active')).toHaveText('评价')
  await expect(page.locator('.wd-tabs__line')).toHaveCSS('background-color', 'rgb(21, 192, 199)')
  await shot(page, 'goods-reviews')
  await page.locator('.wd-tabs__nav-item', { hasText: '详情' }).click()
  await expect(page.getByText('精选当季食材')).toBeVisible()
})
