import { test, expect, type Page } from '@playwright/test'
import { mall, openSignedIn, pageStack, signInByApi, signInByCode, type Session, type Json } from './helpers'

const SHOP = '老北京炸酱面馆'
const PLAIN = '老北京炸酱面'
const CHEAP = '拍黄瓜'
const WITH_SPECS = '红烧牛肉面'

async function openShop(page: Page) {
  await page.getByText('外卖', { exact: true }).first().click()
  await page.getByText(SHOP).first().click()
  await expect(page.locator('.menu__pane .goods-row').first()).toBeVisible()
}

const paneRow = (page: Page, title: string) => page.locator('.menu__pane .goods-row').filter({ hasText: title }).first()
const stripCard = (page: Page, title: string) => page.locator('.recommend').filter({ hasText: title }).first()
const checkoutButton = (page: Page) => page.locator('.bar__checkout')
const submitButton = (page: Page) => page.locator('.submit-bar__button')
const orderSns = async (session: Session) =>
  (await mall('order.order/index', {}, session.token)).data.data.map((o: Json) => [o.order_sn, o.status])

async function addAddress(session: Session) {
  const added = await mall(
    'user.address/add',
    {
      consignee: '王五',
      mobile: '13700003333',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '东城区',
      address: '东四北大街2号',
      is_default: 1,
    },
    session.token,
  )
  expect(added.code, JSON.stringify(added)).toBe(1)
}

test('a delivery cart under the minimum names the shortfall and stays; pickup is unaffected', async ({ page }) => {
  await signInByCode(page)
  await openShop(page)
  await expect(checkoutButton(page)).toHaveText('还差￥20.00起送')

  await stripCard(page, CHEAP).locator('.add-button').click()
  await expect(checkoutButton(page)).toHaveText('还差￥11.00起送')
  // The strip's stepper sits clear of the price.
  const price = await stripCard(page, CHEAP).locator('.recommend__price').boundingBox()
  const stepper = await stripCard(page, CHEAP).locator('.c-number-box').boundingBox()
  const overlaps =
    price!.x < stepper!.x + stepper!.width &&
    stepper!.x < price!.x + price!.width &&
    price!.y < stepper!.y + stepper!.height &&
    stepper!.y < price!.y + price!.height
  expect(overlaps).toBe(false)
  await page.screenshot({ path: '/tmp/shots/take-out-under-minimum.png' })
  await checkoutButton(page).click()
  await expect(page.getByText('还差￥11.00起送').last()).toBeVisible()
  expect((await pageStack(page)).at(-1)).toBe('pages_home/pages/take-out-detail/take-out-detail')

  await page.locator('.shop__mode', { hasText: '自提' }).click()
  await expect(checkoutButton(page)).toHaveText('去结算')
  await checkoutButton(page).click()
  await expect(page.getByText('确认订单')).toBeVisible()
  await page.locator('.wd-navbar__left').click()

  await page.locator('.shop__mode', { hasText: '外卖' }).click()
  await paneRow(page, PLAIN).locator('.add-button').click()
  await expect(checkoutButton(page)).toHaveText('去结算')
})

test('the strip opens the SKU chooser for goods with options', async ({ page }) => {
  await signInByCode(page)
  await openShop(page)
  await stripCard(page, WITH_SPECS).locator('.add-button').click()
  await expect(page.locator('.sku__confirm')).toBeVisible()
  await page.locator('.sku__confirm').click()
  await expect(page.locator('.bar__badge')).toHaveText('1')
})

test('the delivery confirmation shows why there is no price and keeps "提交订单" off until there is one', async ({
  page,
}) => {
  const session = await signInByCode(page)
  await openShop(page)
  await paneRow(page, PLAIN).locator('.add-button').click()
  await checkoutButton(page).click()
  await expect(page.locator('.order-notice')).toHaveText('请选择收货地址')
  await expect(page.locator('.submit-bar__amount')).toHaveText('—')
  await expect(page.getByText('￥0', { exact: true })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots/take-out-no-address.png' })
  await submitButton(page).click()
  await expect(page.getByText('交易剩余时间')).toHaveCount(0)
  expect(await orderSns(session)).toEqual([])

  await addAddress(session)
  await page.locator('.wd-navbar__left').click()
  await checkoutButton(page).click()
  await expect(page.locator('.submit-bar__amount')).toHaveText(/￥\d+\.\d\d/)
  await expect(page.locator('.order-notice')).toHaveCount(0)
  await expect(submitButton(page)).not.toHaveClass(/submit-bar__button--off/)
})

test('a claimed coupon shows at once and its discount is counted once', async ({ page }) => {
  const session = await signInByCode(page)
  await addAddress(session)
  await openShop(page)
  const coupon = page.locator('.coupon').first()
  await expect(coupon).toContainText('领')
  await coupon.click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(coupon).toContainText('已领')
  await expect(coupon).toHaveClass(/coupon--claimed/)
  await coupon.click()
  await expect(page.getByText('您已领取过该优惠券')).toHaveCount(0)

  await paneRow(page, PLAIN).locator('.add-button').click()
  await paneRow(page, PLAIN).locator('.c-number-box__btn--plus').click()
  await checkoutButton(page).click()
  await expect(page.locator('.order-cell', { hasText: '优惠券' })).toContainText('-￥5.00')
  await expect(page.locator('.order-cell', { hasText: '平台红包' })).toContainText('￥0.00')
  await expect(page.locator('.order-summary')).toContainText('已优惠：￥5.00')
})

test('one order per checkout: a cancelled pickup payment is paid again, not ordered again', async ({ page }) => {
  const session = await signInByCode(page)
  await openShop(page)
  await paneRow(page, PLAIN).locator('.add-button').click()
  await page.locator('.shop__mode', { hasText: '自提' }).click()
  await checkoutButton(page).click()
  await page.locator('.pay-methods__item', { hasText: '支付宝支付' }).click()
  await submitButton(page).click()
  await page.locator('.pay-sandbox__cancel').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  const [[firstSn]] = await orderSns(session)

  await submitButton(page).click()
  await page.locator('.pay-sandbox__pay').click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  expect(await orderSns(session)).toEqual([[firstSn, 'paid']])
})

test('one order per checkout: a delivery order is paid once and its confirmation is not live again', async ({
  page,
}) => {
  const session = await signInByCode(page)
  await addAddress(session)
  await openShop(page)
  await paneRow(page, PLAIN).locator('.add-button').click()
  await checkoutButton(page).click()
  await expect(page.locator('.submit-bar__amount')).toHaveText(/￥/)
  await submitButton(page).click()
  await expect(page.getByText('交易剩余时间')).toBeVisible()
  const firstUrl = page.url()
  await page.locator('.wd-navbar__left').click()
  await expect(page.locator('.address-card')).toBeVisible()

  await submitButton(page).click()
  await expect(page.getByText('交易剩余时间')).toBeVisible()
  expect(page.url()).toBe(firstUrl)
  await page.locator('.pay-methods__item', { hasText: '支付宝支付' }).click()
  await page.getByText('确认交易').click()
  await page.locator('.pay-sandbox__pay').click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages_order/pages/order-list/order-list')

  await page.locator('.wd-navbar__left').click()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  expect((await pageStack(page)).at(-1)).toBe('pages_home/pages/take-out-detail/take-out-detail')
  const orders = await orderSns(session)
  expect(orders).toHaveLength(1)
  expect(orders[0][1]).toBe('paid')
})

test('the payment screen says when the order has expired and when a payment is refused', async ({ page }) => {
  await page.clock.install()
  const session = await signInByApi()
  const goods = (await mall('goods.goods', { admin_id: 1 })).data.data[0]
  const order = (
    await mall(
      'order.order/create',
      {
        shop_get: 1,
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 1 }],
      },
      session.token,
    )
  ).data
  await openSignedIn(
    page,
    session,
    `/pages_home/pages/take-out-detail/take-out-pay?order_sn=${order.order_sn}&order_id=${order.id}`,
  )
  await expect(page.locator('.pay__amount')).toHaveText(`￥${order.pay_fee}`)
  // A new user's balance is ￥0: the server refuses, and its reason stays on screen.
  await page.getByText('确认交易').click()
  await expect(page.locator('.pay__refusal')).toHaveText('余额不足')

  await page.clock.fastForward('05:01')
  await expect(page.getByText('订单已超时')).toBeVisible()
  await expect(page.getByText('确认交易')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots/take-out-pay-expired.png' })
  await page.locator('.pay__expired-back').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/index/index')
})

test('with Shanghai chosen the shop list starts with Shanghai shops, nearest first', async ({ page }) => {
  const session = await signInByApi()
  const shanghai = { id: 802, name: '上海市', shortname: '上海', lng: '121.472644', lat: '31.231706' }
  await page.addInitScript((city) => {
    localStorage.setItem('qb-city', JSON.stringify({ type: 'object', data: city }))
  }, shanghai)
  await openSignedIn(page, session, '/pages_home/pages/take-out/take-out')
  const first = page.locator('.c-shop-item').first()
  await expect(first).toContainText('弄堂生煎馆')
  const kilometres = await page
    .locator('.c-shop-item')
    .evaluateAll((rows) => rows.map((row) => Number(/([\d.]+)km/.exec(row.textContent ?? '')?.[1])))
  expect(kilometres.slice(0, 3).every((km) => km < 10)).toBe(true)
  expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b))
})

test('empty states and the take-out categories are drawn pictures', async ({ page }) => {
  await signInByCode(page)
  await page.getByText('外卖', { exact: true }).first().click()
  await expect(page.locator('.c-shop-item').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/take-out-list.png' })
  await page.getByText(SHOP).first().click()
  await paneRow(page, PLAIN).locator('.add-button').click()
  await checkoutButton(page).click()
  await page.locator('.address-card').click()
  await expect(page.getByText('暂无数据')).toBeInViewport({ ratio: 1 })
  await expect(page.locator('.c-empty img').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: '/tmp/shots/take-out-empty-addresses.png' })
})
