import { test, expect, type Page } from '@playwright/test'
import { fund, gotoRoute, mall, openSignedIn, pageStack, signInByApi } from './helpers'

const ERRAND = 'pages_home/pages/errand/errand'
const ORDER_LIST = 'pages_order/pages/order-list/order-list'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/errand-orders-${name}.png` })
}

/** A new user with money and the two addresses (ids) an errand runs between. */
async function errandCustomer() {
  const session = await signInByApi()
  await fund(session, 100)
  const ids: number[] = []
  for (const [consignee, isDefault] of [
    ['赵六', 1],
    ['钱七', 0],
  ] as const) {
    const added = await mall(
      'user.address/add',
      {
        consignee,
        mobile: session.mobile,
        province_name: '河南省',
        city_name: '郑州市',
        district_name: '金水区',
        address: '花园路8号',
        is_default: isDefault,
      },
      session.token,
    )
    expect(added.code, JSON.stringify(added)).toBe(1)
    ids.push(added.data.id)
  }
  return { session, ends: { pickup_address_id: ids[0], delivery_address_id: ids[1] } }
}

const card = (page: Page, orderSn: string) => page.locator('.order-card', { hasText: orderSn })
const tab = (page: Page, name: string) => page.locator('.c-tabs__item', { hasText: name })

async function openOrderList(page: Page) {
  await gotoRoute(page, '/pages/user/user')
  await page.getByText('我的订单').first().click()
  await page.getByText('待付款', { exact: true }).click()
  // The menu entry opens its own tab; these walks start from every order.
  await expect(tab(page, '待付款')).toHaveClass(/c-tabs__item--active/)
  await tab(page, '全部').click()
}

test('an errand order paid in the app shows in the order list; an unpaid one is paid or cancelled from its card', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const { session, ends } = await errandCustomer()
  await openSignedIn(page, session, `/${ERRAND}`)
  await page.getByText('去下单', { exact: true }).click()
  await page.locator('.items__ok').click()
  // Two addresses in one district: the base fee alone.
  await expect(page.locator('.eorder__price')).toHaveText('￥3.00')
  const created = page.waitForResponse('**/errand/create')
  await page.getByText('提交订单', { exact: true }).click()
  const paidSn = (await (await created).json()).data.order_sn
  await expect(page.locator('.epay__amount')).toHaveText('￥3.00')
  await page.getByText('确认交易', { exact: true }).click()
  await expect(page.locator('.errand__tab--on')).toBeVisible()

  const unpaid = (await mall('errand/create', { ...ends, category: '蛋糕', weight: 8 }, session.token)).data
  const dropped = (await mall('errand/create', { ...ends, category: '文件' }, session.token)).data

  await openOrderList(page)
  await expect(card(page, paidSn)).toContainText('跑腿 · 餐饮 0公斤')
  await expect(card(page, paidSn)).toContainText('待接单')
  await expect(card(page, paidSn)).toContainText('￥3.00')
  await expect(card(page, paidSn).locator('.order-card__goods')).toHaveCount(0)
  await expect(card(page, paidSn).getByText('去支付')).toHaveCount(0)
  await expect(card(page, unpaid.order_sn)).toContainText('跑腿 · 蛋糕 8公斤')
  await expect(card(page, unpaid.order_sn)).toContainText('待付款')
  await shot(page, 'list')

  await tab(page, '待收货').click()
  await expect(card(page, paidSn)).toBeVisible()
  await expect(card(page, unpaid.order_sn)).toHaveCount(0)

  await tab(page, '待付款').click()
  await card(page, dropped.order_sn).getByText('取消订单').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(card(page, dropped.order_sn)).toHaveCount(0)

  await card(page, unpaid.order_sn).getByText('去支付').click()
  await expect(page.locator('.epay__amount')).toHaveText(`￥${unpaid.pay_fee}`)
  await page.getByText('确认交易', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  // Back on the list it came from, where the paid order has left 待付款.
  expect((await pageStack(page)).at(-1)).toBe(ORDER_LIST)
  await expect(tab(page, '全部')).toBeVisible()
  await expect(card(page, unpaid.order_sn)).toHaveCount(0)
  await tab(page, '全部').click()
  await expect(card(page, unpaid.order_sn)).toContainText('待接单')
  await expect(card(page, dropped.order_sn)).toContainText('已取消')
  await shot(page, 'after')

  const money = (await mall('errand/detail', { order_sn: unpaid.order_sn }, session.token)).data
  expect(money).toMatchObject({ status: 'paid', pay_fee: unpaid.pay_fee })
})
