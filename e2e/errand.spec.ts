import { test, expect, type Page } from '@playwright/test'
import { gotoRoute, pageStack, signInByCode } from './helpers'

const ERRAND = 'pages_home/pages/errand/errand'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/errand-${name}.png` })
}

const boxes = (page: Page) => page.locator('.errand__box')

test('errand road: both tabs, item popup, order screen, coupon, payment and back to the errand home', async ({
  page,
}) => {
  await signInByCode(page)
  await page.getByText('跑腿', { exact: true }).first().click()
  await expect(page.locator('.enav__title')).toHaveText('跑腿')
  await expect(page.getByText('郑州', { exact: true })).toBeVisible()

  // "帮我送": the user's address first, then the recipient box, which opens the pickup form.
  await expect(boxes(page).nth(1)).toHaveText('填写收件地址')
  await page.getByText('帮我取', { exact: true }).click()
  await expect(page.locator('.errand__tab--on')).toHaveText('帮我取')
  await expect(boxes(page).first()).toHaveText('填写取件地址')
  await expect(boxes(page).nth(1)).toContainText('李先生')
  await boxes(page).first().click()
  expect(await pageStack(page)).toEqual(['pages/index/index', ERRAND])
  await page.getByText('帮我送', { exact: true }).click()
  await boxes(page).nth(1).click()
  await expect(page.getByText('选取取件地址')).toBeVisible()
  await page.getByText('选取取件地址').click()
  await expect(page.getByText('29m').first()).toBeVisible()
  await page.goBack()
  await page.goBack()
  await expect(page.locator('.errand__tab--on')).toBeVisible()

  // The item popup: a category and the weight change only the popup.
  await page.getByText('去下单', { exact: true }).click()
  await expect(page.getByText('物品类型')).toBeVisible()
  await expect(page.locator('.items__tag--on')).toHaveText('餐饮')
  await page.locator('.items__tag', { hasText: '蛋糕' }).click()
  await expect(page.locator('.items__tag--on')).toHaveText('蛋糕')
  const track = (await page.locator('.eslider').boundingBox())!
  await page.touchscreen.tap(track.x + track.width / 2, track.y + track.height / 2)
  await expect(page.locator('.items__weight-value')).toHaveText('25公斤')
  await shot(page, 'popup')
  await page.locator('.items__ok').click()

  await expect(page.locator('.enav__title')).toHaveText('跑腿-去下单')
  expect(await pageStack(page)).toEqual(['pages/index/index', ERRAND, 'pages_home/pages/errand/erran-create-order'])
  await expect(page.getByText('3.7km')).toBeVisible()

  // The remark takes at most 50 characters.
  await page.getByText('可备注物品描述，送件要求').click()
  const remark = page.locator('.eorder__remark textarea')
  await remark.fill('件'.repeat(51))
  await expect(page.locator('.eorder__count')).toHaveText('50/50')
  await page.locator('.eorder__ok').click()
  await expect(remark).toBeHidden()

  await page.getByText('明细', { exact: true }).click()
  await expect(page.getByText('基础配送费')).toBeVisible()
  await page.locator('.epop__close').click()

  await page.getByText('-￥10.00/暂不使用优惠券').click()
  await expect(page.locator('.eticket__card')).toHaveCount(10)
  await page.goBack()

  await page.getByText('提交订单', { exact: true }).click()
  await expect(page.getByText('交易剩余时间 14:59')).toBeVisible()
  await page.getByText('确认交易', { exact: true }).click()
  await expect(page.locator('.errand__tab--on')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/index/index', ERRAND])
})

test('errand banners: the server’s list replaces the samples, a failure keeps them', async ({ page }) => {
  await page.route('**/index/banner', (route) => route.fulfill({ status: 500, body: '' }))
  await gotoRoute(page, `/${ERRAND}`)
  await expect(page.locator('.errand__banner-image')).not.toHaveCount(0)
  await expect(page.locator('.errand__banner-image img').first()).toHaveAttribute('src', /swiper1\.png/)
  await page.unroute('**/index/banner')
  await page.route('**/index/banner', (route) => route.fulfill({ json: { code: 1, msg: '', data: [] } }))
  await page.reload()
  await expect(page.locator('.errand__tab--on')).toBeVisible()
  await expect(page.locator('.errand__banner-image')).toHaveCount(0)
})
