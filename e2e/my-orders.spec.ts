/*
 * Follows orders through the user's order list: unpaid, paid, accepted, cancelled and awaiting
 * pickup, plus the loading, failed and paged states of the list itself. Each test calls customer()
 * for a user of its own, places orders through the mall API with the order function it returns,
 * and only then opens the list with openOrderList. Since the user is new, the list holds just that
 * test's orders, which is what makes exact counts and state lists possible.
 */
import { test, expect, type Page } from '@playwright/test'
import { fund, mall, openSignedIn, signInByApi, type Session, type Json } from './helpers'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/my-orders-${name}.png` })
}

/** A new user with money, an address and a first shop's plain goods to order. */
async function customer() {
  const session = await signInByApi()
  await fund(session, 300)
  const address = await mall(
    'user.address/add',
    {
      consignee: '王五',
      mobile: session.mobile,
      province_name: '北京市',
      city_name: '北京市',
      district_name: '东城区',
      address: '东直门内大街9号',
      is_default: 1,
    },
    session.token,
  )
  // Goods with is_sku 0 need no choice of specs, so order can take the first price entry as it
  // stands.
  const goods = (await mall('goods.goods', { admin_id: 1, is_recommend: 1 }, session.token)).data.data.find(
    (g: Json) => g.is_sku === 0,
  )
  // 0 places a delivery order and 1 a pickup order; both send the same address. Three pieces of
  // one goods are ordered.
  const order = async (shopGet = 0) => {
    const created = await mall(
      'order.order/create',
      {
        address_id: address.data.id,
        shop_get: shopGet,
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 3 }],
      },
      session.token,
    )
    // The whole reply is passed as the message, so a refused order shows the server's reason.
    expect(created.code, JSON.stringify(created)).toBe(1)
    return created.data
  }
  return { session, goods, order }
}

/**
 * Found by order number rather than position, so the locator still fits after the list reloads or
 * changes its filter.
 */
const card = (page: Page, orderSn: string) => page.locator('.order-card', { hasText: orderSn })
const tab = (page: Page, name: string) => page.locator('.c-tabs__item', { hasText: name })

async function openOrderList(page: Page, session: Session) {
  await openSignedIn(page, session, '/pages/user/user')
  await page.getByText('我的订单').first().click()
  await expect(page.getByText('外卖', { exact: true })).toBeVisible()
  await shot(page, 'menu')
  await page.getByText('待付款', { exact: true }).click()
  // This proves the list screen is up, not that its cards have arrived; callers wait for those,
  // and the loading test depends on getting past here while the reply is held.
  await expect(tab(page, '全部')).toBeVisible()
}

test('an unpaid order is paid from its card and then moves on; another is cancelled', async ({ page }) => {
  // The wait for the shop's acceptance alone may take 40 seconds.
  test.setTimeout(120_000)
  const { session, goods, order } = await customer()
  const first = await order(0)
  const second = await order(1)
  await openOrderList(page, session)

  await expect(card(page, first.order_sn)).toContainText('待付款')
  await expect(card(page, first.order_sn)).toContainText(`￥${first.pay_fee}`)
  // Counts goods lines, not pieces: three of the same goods make 1.
  await expect(card(page, first.order_sn)).toContainText('共1件')
  await expect(card(page, first.order_sn)).toContainText(goods.title)
  await expect(card(page, first.order_sn)).toContainText(`下单时间：${first.createtime}`)
  // Accepts 04:00 to 05:59, so 04:37 passes and 03:59 fails; the check has to run soon after the
  // order is placed.
  await expect(card(page, first.order_sn).locator('.order-card__left')).toHaveText(/剩余支付时间\s*0[45]:\d\d/)
  await shot(page, 'list')

  await tab(page, '待付款').click()
  await expect(card(page, second.order_sn)).toBeVisible()
  await card(page, first.order_sn).getByText('去支付').click()
  await expect(page.getByText('交易剩余时间')).toBeVisible()
  await expect(page.locator('.pay__amount')).toHaveText(`￥${first.pay_fee}`)
  await page.getByText('确认交易').click()
  await expect(page.getByText('支付成功!')).toBeVisible()

  // Back on the list: the paid order has left 待付款.
  await expect(card(page, second.order_sn)).toBeVisible()
  // The other order is awaited first, as a list still loading would also hold no such card.
  await expect(card(page, first.order_sn)).toHaveCount(0)
  await tab(page, '全部').click()
  await expect(card(page, first.order_sn)).toContainText('已支付')
  await expect(card(page, first.order_sn).getByText('去支付')).toHaveCount(0)
  // The server's order clock moves it on and the open list follows without a pull.
  await expect(card(page, first.order_sn)).toContainText('商家已接单', { timeout: 40_000 })
  await shot(page, 'moved-on')

  await card(page, second.order_sn).getByText('取消订单').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(card(page, second.order_sn)).toContainText('已取消')
  await expect(card(page, second.order_sn).getByText('去支付')).toHaveCount(0)
  const states = (await mall('order.order/index', { type: '' }, session.token)).data.data.map((o: Json) => o.status)
  // Newest first, so the cancelled second order stands ahead of the first.
  expect(states).toEqual(['cancelled', 'accepted'])
})

test('a paid pickup order shows its pickup code under 待收货', async ({ page }) => {
  const { session, order } = await customer()
  const pickup = await order(1)
  // Paid from the balance through the API, since only the list is under test here.
  expect((await mall('pay/prepay', { order_sn: pickup.order_sn, payment: 'money' }, session.token)).code).toBe(1)
  const code = (await mall('order.order/detail', { id: pickup.id }, session.token)).data.pickup_code
  await openOrderList(page, session)
  await tab(page, '待收货').click()
  await expect(card(page, pickup.order_sn).locator('.order-card__pickup-code')).toHaveText(code)
  // The user's one order is waiting for pickup, so this tab has to show the empty state.
  await tab(page, '已完成').click()
  await expect(page.getByText('暂无订单')).toBeVisible()
  await shot(page, 'empty')
})

test('the list shows its loading state, then a failed page with a retry', async ({ page }) => {
  const { session, order } = await customer()
  const placed = await order(0)
  // The promise's executor runs at once, so release is the real resolver before the route can use
  // it; the empty function only gives the variable a first value.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let fail = true
  // Set up before the list opens so that its first request is caught. Once released, held stays
  // resolved and later requests pass straight through, with fail deciding their answer.
  await page.route('**/mall/addons/shopro/order.order/index', async (route) => {
    await held
    if (fail) await route.fulfill({ status: 500, body: 'down' })
    else await route.continue()
  })
  await openOrderList(page, session)
  await expect(page.locator('.loading__card').first()).toBeVisible()
  await expect(page.getByText('暂无订单')).toHaveCount(0)
  await shot(page, 'loading')
  release()
  await expect(page.getByText('重新加载')).toBeVisible()
  await shot(page, 'failed')
  // Must change before the tap, or the retry would get the 500 again.
  fail = false
  await page.getByText('重新加载').click()
  await expect(card(page, placed.order_sn)).toBeVisible()
})

test('the list loads the next page at the bottom', async ({ page }) => {
  const { session, order } = await customer()
  const placed = []
  // Placed one after another, alternating delivery and pickup, so placed[0] is the oldest.
  for (let i = 0; i < 12; i++) placed.push(await order(i % 2))
  await openOrderList(page, session)
  await expect(page.locator('.order-card')).toHaveCount(10)
  // A scroll that lands while the list still lays out its first page is not an arrival at the bottom.
  await expect(async () => {
    // Each try scrolls again and waits 1.5 seconds for the 2 remaining orders to join the first
    // 10.
    await page.locator('.order-card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(page.locator('.order-card')).toHaveCount(12, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
  // The oldest order belongs to the second page, so seeing it shows that page really came in.
  await expect(card(page, placed[0].order_sn)).toBeVisible()
})
