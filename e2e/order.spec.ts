/*
 * Buys food through the shop screen as a user would, then checks how that screen behaves when
 * opened by link or reload. The two purchase tests share openShop and fillCart, which leave a cart
 * worth 74; one goes on to a new address and pays from the balance, the other picks up and pays in
 * the Alipay sandbox. What the screen shows is compared with mall replies fetched under the same
 * session's token. The last two tests turn on the stored shopDetail and on the page stack after a
 * fresh load.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  api,
  fund,
  gotoRoute,
  mall,
  pageStack,
  signInByCode,
  storageItem,
  untilStill,
  type Session,
  type Json,
} from './helpers'

const SHOP = '老北京炸酱面馆'
/**
 * These characters also begin the shop's name, so a search over the whole page could hit that
 * instead; paneRow therefore looks inside the menu rows only.
 */
const PLAIN = '老北京炸酱面'
const WITH_SPECS = '红烧牛肉面'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/order-${name}.png` })
}

/**
 * Returns whole cents so that two balances can be subtracted exactly. Rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998 in floating point, not 1999.
 */
async function balance(session: Session): Promise<number> {
  const center = await api('/user/center', {}, session.token)
  return Math.round(Number(center.data.money) * 100)
}

/**
 * Starts from a screen showing the 外卖 entry, and returns only once goods rows are there, since
 * fillCart clicks them straight away.
 */
async function openShop(page: Page) {
  await page.getByText('外卖', { exact: true }).first().click()
  await page.getByText(SHOP).first().click()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  await expect(page.locator('.menu__pane .goods-row').first()).toBeVisible()
}

const paneRow = (page: Page, title: string) => page.locator('.menu__pane .goods-row').filter({ hasText: title }).first()
const badge = (page: Page) => page.locator('.bar__badge')
const total = (page: Page) => page.locator('.bar__total')

/** One goods without specs twice (add icon, then its stepper), and the first spec combination once. */
async function fillCart(page: Page) {
  await paneRow(page, PLAIN).locator('.add-button').click()
  // The stepper appears only after the first add, so this press takes the quantity from 1 to 2.
  await paneRow(page, PLAIN).locator('.c-number-box__btn--plus').click()
  await expect(paneRow(page, PLAIN).locator('.c-number-box__value')).toHaveText('2')
  await paneRow(page, WITH_SPECS).locator('.goods-row__sku').click()
  // Only the size is picked. The other spec keeps its preselected value, which the payment details
  // later show as 不辣.
  await page.locator('.sku__chip', { hasText: '加大份' }).click()
  await expect(page.locator('.sku__price')).toHaveText('￥30.00')
  await page.locator('.sku__confirm').click()
  // The badge counts goods lines, so 2 plain and 1 with specs show 2, not 3.
  await expect(badge(page)).toHaveText('2')
  // Two plain at 22 and one large at 30: 44 + 30 = 74.
  await expect(total(page)).toHaveText('￥74')
}

test('delivery order paid from the balance', async ({ page }) => {
  const session = await signInByCode(page)
  await fund(session, 200)
  // Read after funding, so the difference at the end is the order's cost alone.
  const before = await balance(session)

  await openShop(page)
  const coupon = page.locator('.coupon').first()
  await expect(coupon).toContainText('领')
  await coupon.click()
  await expect
    .poll(async () => (await mall('coupon/listByAdmin', { admin_id: 1 }, session.token)).data[0].user_coupons.length)
    .toBe(1)

  await fillCart(page)
  await shot(page, 'shop')
  const calcBodies: Json[] = []
  // Attached before checkout opens, or the first quote request could be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('order.order/calc')) calcBodies.push(r.postDataJSON())
  })
  await page.getByText('去结算').click()

  await expect(page.getByText('请选择地址')).toBeVisible()
  await page.locator('.address-card').click()
  await page.getByText('新增收货地址').click()
  // Saving the untouched form must be refused with a message about the missing name.
  await page.locator('.address-form__save').click()
  await expect(page.getByText('请输入收货人')).toBeVisible()
  const inputs = page.locator('.address-form__input input')
  await inputs.nth(0).fill('张三')
  await inputs.nth(1).fill('13800001111')
  await inputs.nth(2).fill('东四北大街1号')
  await page.getByText('省、市、区').click()
  // One notch on the district wheel: a district the shop delivers to.
  const wheel = page.locator('.uni-picker-view-group').nth(2)
  await expect(wheel).toBeVisible()
  // The pointer is placed by these coordinates, so the box is measured once the sheet has stopped
  // moving.
  const districts = await untilStill(() => wheel.boundingBox())
  const columns = page.locator('.uni-picker-view-content')
  const wheelPositions = () =>
    columns.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).style.transform))
  // The wheels' offsets before the turn; any difference from them proves that the turn was taken.
  const resting = await wheelPositions()
  // A wheel turned while the sheet is still settling is not taken; it is turned again until it is.
  await expect(async () => {
    await page.mouse.move(districts!.x + districts!.width / 2, districts!.y + districts!.height / 2)
    await page.mouse.wheel(0, 170)
    await expect.poll(wheelPositions, { timeout: 1500 }).not.toEqual(resting)
  }).toPass({ timeout: 15_000 })
  // Confirming while the wheel still runs could pick a different district from the one it stops
  // at.
  await untilStill(wheelPositions)
  await page.locator('.uni-picker-action-confirm').click()
  await expect(page.getByText('北京市/北京市/西城区')).toBeVisible()
  await shot(page, 'address-form')
  await page.getByText('立即保存').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A second tap while the form is still up must not add the address twice.
  await page
    .getByText('立即保存')
    .click({ timeout: 300 })
    .catch(() => {})

  await expect(page.locator('.address-card__text')).toHaveText('北京市/北京市/西城区东四北大街1号')
  const addresses = (await mall('user.address/index', {}, session.token)).data
  // Matching an array this way demands equal length, so an address saved twice fails here, while
  // extra fields are ignored. It is the default although the form was never told so, being the
  // user's first.
  expect(addresses).toMatchObject([
    {
      consignee: '张三',
      mobile: '13800001111',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '西城区',
      is_default: 1,
    },
  ])
  await expect.poll(() => calcBodies.length).toBeGreaterThan(0)
  // Earlier requests may have gone out before the address existed, so the last one is compared.
  const sent = calcBodies[calcBodies.length - 1]
  expect(sent).toEqual({
    order_kind: 5,
    order_type: 'delivery',
    use_score: 0,
    coupon_id: '',
    address_id: String(addresses[0].id),
    shop_get: 0,
    goods_list: [
      { goods_id: expect.any(Number), goods_sku_price_id: expect.any(Number), goods_num: 2 },
      { goods_id: expect.any(Number), goods_sku_price_id: expect.any(Number), goods_num: 1 },
    ],
  })
  // Sending the page's own body again gives the server's quote, so the amounts below need no fixed
  // prices.
  const quote = await mall('order.order/calc', sent, session.token)
  await expect(page.locator('.submit-bar__amount')).toHaveText(`￥${quote.data.pay_fee}`)
  await expect(page.locator('.order-cell', { hasText: '打包费' })).toContainText(`￥${quote.data.packing_amount}`)
  await expect(page.locator('.order-summary')).toContainText(`￥${quote.data.goods_amount}`)
  await expect(page.locator('.order-cell', { hasText: '优惠券' })).toContainText(`-￥${quote.data.coupon_discount_fee}`)
  await shot(page, 'delivery')

  await page.getByText('提交订单', { exact: true }).last().click()
  await expect(page.getByText('交易剩余时间')).toBeVisible()
  await expect(page.locator('.pay__amount')).toHaveText(`￥${quote.data.pay_fee}`)
  await expect(page.getByText(/0[45]:\d\d/)).toBeVisible()
  await page.getByText('订单详情 >').click()
  await expect(page.locator('.details')).toContainText(`${WITH_SPECS} 加大份,不辣`)
  await shot(page, 'pay-details')
  await page.locator('.details').press('Escape')
  await page.locator('.wd-popup__close').last().click()
  // The route and its query sit behind the hash, where searchParams does not look. Dropping the
  // hash turns /#/pay?order_id=7 into //pay?order_id=7, which yields 7. It is read now because the
  // page moves on after payment.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('order_id')

  await page.getByText('确认交易').click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages_order/pages/order-list/order-list')

  const order = await mall('order.order/detail', { id: Number(orderId) }, session.token)
  expect(order.data.status).toBe('paid')
  expect(order.data.pay_fee).toBe(quote.data.pay_fee)
  // Both sides are in cents: a fee of 74.50 must lower the balance by exactly 7450.
  expect(before - (await balance(session))).toBe(Math.round(Number(order.data.pay_fee) * 100))
})

test('pickup order paid with Alipay through the sandbox, after one cancel', async ({ page }) => {
  const session = await signInByCode(page)
  await openShop(page)
  await fillCart(page)
  // Pickup is chosen on the shop screen, before checkout, which then asks for a name and phone
  // instead of an address.
  await page.locator('.shop__mode', { hasText: '自提' }).click()
  await page.getByText('去结算').click()

  await expect(page.getByText('确认订单')).toBeVisible()
  await page.locator('.pickup-input input').nth(0).fill('李四')
  await page.locator('.pickup-input input').nth(1).fill('13900002222')
  await page.locator('.order-cell', { hasText: '自提时间' }).click()
  await page.locator('.choice-picker__ok').click()
  await expect(page.locator('.order-cell', { hasText: '自提时间' })).toContainText('立即自取')
  await page.locator('.pay-methods__item', { hasText: '支付宝支付' }).click()
  await shot(page, 'pickup')

  // A locator is looked up again on each use, so this one also works on the second visit to
  // checkout.
  const submit = page.getByText('提交订单', { exact: true }).last()
  await submit.click()
  await page.locator('.pay-sandbox__cancel').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await page.locator('.wd-navbar__left').click()
  // A cancelled payment must leave the cart as it was, so that the user can try again.
  await expect(badge(page)).toHaveText('2')
  await expect(total(page)).toHaveText('￥74')

  await page.getByText('去结算').click()
  // Only the payment method is chosen again; the second submit has to go through without retyping
  // the name, phone or time.
  await page.locator('.pay-methods__item', { hasText: '支付宝支付' }).click()
  await submit.click()
  await shot(page, 'sandbox-cashier')
  await page.locator('.pay-sandbox__pay').click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  // An empty cart counts nothing, so its badge is gone.
  await expect(badge(page)).toHaveCount(0)
  await expect(total(page)).toHaveText('￥0')

  const orders = (await mall('order.order/index', {}, session.token)).data.data
  // Each submit made its own order. Newest first, the paid one precedes the one whose payment was
  // cancelled.
  expect(orders.map((o: Json) => o.status)).toEqual(['paid', 'unpaid'])
  expect(orders[0].shop_get).toBe(1)
})

test('a shop screen opened for another shop than the stored one reads that shop, or says it cannot', async ({
  page,
}) => {
  await signInByCode(page)
  await page.getByText('外卖', { exact: true }).first().click()
  await page.getByText(SHOP).first().click()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  expect((await storageItem(page, 'shopDetail')).shop_title).toBe(SHOP)
  // Any other shop of the same type will do, as long as it differs from the one now stored.
  const other = (await mall('goods.goods/shops', { type: 5 })).data.find((s: Json) => s.shop_title !== SHOP)

  // A link to another shop opens that shop from the server's record.
  await page.goto('about:blank')
  // Storage still holds the first shop here, so the id in the link has to win over it.
  await gotoRoute(page, `/pages_home/pages/take-out-detail/take-out-detail?id=${other.admin_id}`)
  await expect(page.locator('.shop__name')).toHaveText(other.shop_title)
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  expect((await storageItem(page, 'shopDetail')).admin_id).toBe(other.admin_id)

  // A shop that does not exist says so, and the screen asks the mall for nothing of it.
  const shopCalls: string[] = []
  // Added only after the other shop's menu has shown, to record what the missing shop's screen
  // asks for. The last pattern needs a query or the end of the address after goods.goods, so the
  // goods.goods/shops lookup is not counted.
  page.on('request', (request) => {
    if (/coupon\/listByAdmin|shops_category|goods\.goods(\?|$)/.test(request.url())) shopCalls.push(request.url())
  })
  // A fresh load: within the running app a hash change to the same screen keeps the shown page.
  await page.goto('about:blank')
  await gotoRoute(page, '/pages_home/pages/take-out-detail/take-out-detail?id=999')
  await expect(page.locator('.shop--missing')).toContainText('店铺不存在或已关闭')
  // The stored shop must be cleared too, or a later screen could pick up the previous one.
  await expect.poll(() => storageItem(page, 'shopDetail')).toBeFalsy()
  expect(shopCalls).toEqual([])
})

test('a shop screen opened directly leads home from its back arrow', async ({ page }) => {
  await signInByCode(page)
  await page.getByText('外卖', { exact: true }).first().click()
  await page.getByText(SHOP).first().click()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  await page.reload()
  await expect(page.locator('.menu__tab').first()).toBeVisible()
  // A reload keeps only the shown page on the stack, so the back arrow has no earlier page to
  // return to and must open home instead.
  expect(await pageStack(page)).toHaveLength(1)
  await page.locator('.shop__back').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/index/index')
})
