/*
 * Walks the errand screens in a browser against the running server: as a new user with nothing
 * saved, then with the banner reply faked, then as the demo account through a whole paid order.
 * The first test opens the order and payment screens directly by route to see what they show with
 * nothing to work on. The last one is a strict sequence, since each price builds on the choices
 * before it, and it ends by asking the server, not the screen, what was stored and charged.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_MOBILE, api, gotoRoute, mall, openSignedIn, pageStack, signInByApi, signInByCode } from './helpers'

const ERRAND = 'pages_home/pages/errand/errand'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/errand-${name}.png` })
}

/**
 * Both address boxes in screen order. A locator looks its elements up anew at each use, so first()
 * and nth(1) stay right after a tab swaps the two.
 */
const boxes = (page: Page) => page.locator('.errand__box')

test('errand road for a user without addresses: both tabs say what is missing, and no screen pretends an order', async ({
  page,
}) => {
  await signInByCode(page)
  await page.getByText('跑腿', { exact: true }).first().click()
  await expect(page.locator('.enav__title')).toHaveText('跑腿')
  await expect(page.getByText('郑州', { exact: true })).toBeVisible()

  // "帮我送": the user's address first, then the recipient; "帮我取" the other way round.
  await expect(boxes(page).first()).toHaveText('添加我的地址')
  await expect(boxes(page).nth(1)).toHaveText('填写收件地址')
  await page.getByText('帮我取', { exact: true }).click()
  await expect(page.locator('.errand__tab--on')).toHaveText('帮我取')
  await expect(boxes(page).first()).toHaveText('填写取件地址')
  await expect(boxes(page).nth(1)).toHaveText('添加我的地址')
  await expect(page.getByText('还没有地址，请先添加寄件和收件两个地址')).toBeVisible()
  await shot(page, 'empty-home')

  // Without addresses a box leads to the address form, and ordering names what is missing.
  await boxes(page).first().click()
  await expect(page.getByText('立即保存')).toBeVisible()
  await page.goBack()
  await page.getByText('去下单', { exact: true }).click()
  await expect(page.locator('.uni-sample-toast', { hasText: '还没有地址' })).toBeVisible()
  // The address form was left by going back and the refused order opened no screen, so just home
  // and the errand screen are stacked.
  expect(await pageStack(page)).toEqual(['pages/index/index', ERRAND])

  // Opened without its two addresses, the order screen says so instead of showing a price.
  await gotoRoute(page, '/pages_home/pages/errand/erran-create-order')
  await expect(page.getByText('还没有选择寄件和收件地址，请先在跑腿首页添加并选择两个地址')).toBeVisible()
  await expect(page.getByText('去添加地址')).toBeVisible()
  // A count of zero also holds on a screen not yet drawn, so the message is awaited first.
  await expect(page.getByText('提交订单')).toHaveCount(0)

  // The payment screen without an order has nothing to pay.
  await gotoRoute(page, '/pages_home/pages/errand/erran-pay-order')
  await expect(page.getByText('没有要支付的订单，请先在跑腿首页下单')).toBeVisible()
  await expect(page.getByText('确认交易')).toHaveCount(0)
  await page.getByText('返回跑腿首页').click()
  await expect(page.locator('.errand__tab--on')).toBeVisible()
})

test('errand banners: the server’s list replaces the samples, a failure keeps them', async ({ page }) => {
  // The failing reply must be registered before the screen opens, or its first request would reach
  // the real server.
  await page.route('**/index/banner', (route) => route.fulfill({ status: 500, body: '' }))
  await gotoRoute(page, `/${ERRAND}`)
  await expect(page.locator('.errand__banner-image')).not.toHaveCount(0)
  await expect(page.locator('.errand__banner-image img').first()).toHaveAttribute('src', /swiper1\.png/)
  await page.unroute('**/index/banner')
  // Success with an empty list is still an answer, so the samples have to go, unlike after the
  // 500.
  await page.route('**/index/banner', (route) => route.fulfill({ json: { code: 1, msg: '', data: [] } }))
  await page.reload()
  await expect(page.locator('.errand__tab--on')).toBeVisible()
  await expect(page.locator('.errand__banner-image')).toHaveCount(0)
})

test('a real errand order: priced on the server, created and paid from the balance', async ({ page }) => {
  // The demo account holds two addresses with positions and an errand coupon.
  const session = await signInByApi(DEMO_MOBILE)
  // Reads the wallet in whole fen, so that amounts compare exactly. The rounding matters: 19.99 *
  // 100 gives 1998.9999999999998 in floating point.
  const balance = async () => Math.round(Number((await api('/user/center', {}, session.token)).data.money) * 100)
  const before = await balance()

  await openSignedIn(page, session, `/${ERRAND}`)
  await expect(boxes(page).first()).toContainText('张明')
  await expect(boxes(page).nth(1)).toContainText('王芳')
  await page.getByText('去下单', { exact: true }).click()
  await expect(page.locator('.items__tag--on')).toHaveText('餐饮')
  await page.locator('.items__ok').click()

  // The demo account's two addresses, 4.5 km apart: ￥5 base fee less its ￥2 errand coupon.
  await expect(page.locator('.eorder__pair').first()).toContainText('张明')
  await expect(page.locator('.eorder__pair').nth(1)).toContainText('王芳')
  await expect(page.locator('.eorder__price')).toHaveText('￥3.00')
  await expect(page.locator('.eorder__former')).toHaveText('￥5.00')
  await expect(page.locator('.eorder__distance')).toHaveText('4.5km')

  await page.getByText('请选择物品信息').click()
  // The errand home uses tags and an OK button with the same classes, so these selectors are tied
  // to the order screen.
  await page.locator('.eorder .items__tag', { hasText: '蛋糕' }).click()
  const track = (await page.locator('.eorder .eslider').boundingBox())!
  // The track spans the window less 16 px each side: 8 of 50 kg lies 16% along it.
  await page.touchscreen.tap(16 + (375 - 32) * 0.16, track.y + track.height / 2)
  await expect(page.locator('.eorder .items__weight-value')).toHaveText('8公斤')
  await page.locator('.eorder .items__ok').click()
  await expect(page.locator('.eorder__price')).toHaveText('￥6.00')

  await page.getByText('小费加价').click()
  await page.getByText('￥2', { exact: true }).click()
  await expect(page.locator('.eorder__price')).toHaveText('￥8.00')
  // The remark takes at most 50 characters.
  await page.getByText('可备注物品描述，送件要求').click()
  const remark = page.locator('.eorder__remark textarea')
  await remark.fill('件'.repeat(51))
  await expect(page.locator('.eorder__count')).toHaveText('50/50')
  await page.locator('.eorder__ok').click()
  await expect(remark).toBeHidden()

  await page.getByText('明细', { exact: true }).click()
  // An array asks for exactly these rows in this order. They add up to 5 + 3 + 2 - 2 = 8, the
  // price shown before.
  await expect(page.locator('.eorder__fee')).toHaveText([
    /基础配送费\s*4\.5km\s*￥5\.00/,
    /重量附加\s*8公斤\s*￥3\.00/,
    /小费\s*￥2\.00/,
    /优惠券\s*跑腿立减券\s*-￥2\.00/,
  ])
  await page.locator('.epop__close').click()
  await shot(page, 'real-order')

  // Listening starts before the tap, so that a quick reply cannot be missed.
  const created = page.waitForResponse('**/errand/create')
  await page.getByText('提交订单', { exact: true }).click()
  const sn = (await (await created).json()).data.order_sn
  await expect(page.locator('.epay__amount')).toHaveText('￥8.00')
  await expect(page.getByText('余额支付')).toBeVisible()
  await shot(page, 'real-pay')
  await page.getByText('确认交易', { exact: true }).click()
  // The errand home coming back marks the end of the payment. Reading the stack, the order or the
  // balance earlier could catch the state before it.
  await expect(page.locator('.errand__tab--on')).toBeVisible()
  expect(await pageStack(page)).toEqual([ERRAND])

  expect((await mall('errand/detail', { order_sn: sn }, session.token)).data).toMatchObject({
    status: 'paid',
    category: '蛋糕',
    weight: 8,
    pay_fee: '8.00',
  })
  // ￥8.00 is 800 fen. The equality holds only while nothing else moves the demo account's money
  // between the two readings.
  expect(await balance()).toBe(before - 800)
})
