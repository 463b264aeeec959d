import { test, expect, type Page } from '@playwright/test'
import { api, fund, gotoRoute, mall, openSignedIn, signInByApi, untilStill } from './helpers'

const ERRAND = 'pages_home/pages/errand/errand'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/errand-real-${name}.png` })
}

const boxes = (page: Page) => page.locator('.errand__box')
const card = (page: Page, orderSn: string) => page.locator('.order-card', { hasText: orderSn })

/** Fills the address form; `notches` turns the province wheel that far from 北京市. */
async function addAddressThroughForm(page: Page, consignee: string, notches: number, region: string) {
  await expect(page.getByText('立即保存')).toBeVisible()
  const inputs = page.locator('.address-form__input input')
  await inputs.nth(0).fill(consignee)
  await inputs.nth(1).fill('13800001111')
  await inputs.nth(2).fill('1号')
  await page.getByText('省、市、区').click()
  const wheel = page.locator('.uni-picker-view-group').first()
  await expect(wheel).toBeVisible()
  if (notches > 0) {
    const provinces = await untilStill(() => wheel.boundingBox())
    const columns = page.locator('.uni-picker-view-content')
    const wheelPositions = () =>
      columns.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).style.transform))
    const resting = await wheelPositions()
    await expect(async () => {
      await page.mouse.move(provinces!.x + provinces!.width / 2, provinces!.y + provinces!.height / 2)
      await page.mouse.wheel(0, 170 * notches)
      await expect.poll(wheelPositions, { timeout: 1500 }).not.toEqual(resting)
    }).toPass({ timeout: 15_000 })
    await untilStill(wheelPositions)
  } else {
    await untilStill(() => wheel.boundingBox())
  }
  await page.locator('.uni-picker-action-confirm').click()
  await expect(page.getByText(region)).toBeVisible()
  await page.getByText('立即保存').click()
  await expect(page.getByText('保存成功')).toBeVisible()
}

test('a new user adds two addresses, orders an errand between them, pays it, watches it move and cancels another with a refund', async ({
  page,
}) => {
  test.setTimeout(150_000)
  const session = await signInByApi()
  await fund(session, 500)
  const balance = async () => Number((await api('/user/center', {}, session.token)).data.money)
  await openSignedIn(page, session, `/${ERRAND}`)

  // No addresses yet: the screen says so, and ordering is refused with the same words.
  await expect(page.getByText('还没有地址，请先添加寄件和收件两个地址')).toBeVisible()
  await expect(boxes(page).first()).toHaveText('添加我的地址')
  await page.getByText('去下单', { exact: true }).click()
  await expect(page.locator('.uni-sample-toast', { hasText: '还没有地址' })).toBeVisible()
  await expect(page.getByText('物品类型')).toBeHidden()

  await boxes(page).first().click()
  await addAddressThroughForm(page, '李雷', 0, '北京市/北京市/东城区')
  await expect(boxes(page).first()).toContainText('北京市/北京市/东城区1号')
  await expect(page.getByText('还差一个地址，请再添加一个地址')).toBeVisible()

  await boxes(page).nth(1).click()
  await expect(page.getByText('选择对方地址')).toBeVisible()
  await page.locator('.errand__sheet .errand__go').click()
  await addAddressThroughForm(page, '韩梅梅', 1, '天津市/天津市/和平区')
  await expect(boxes(page).first()).toContainText('北京市/北京市/东城区')
  await expect(boxes(page).nth(1)).toContainText('天津市/天津市/和平区1号')
  await expect(page.locator('.errand__missing')).toHaveCount(0)
  await shot(page, 'home')

  // The popup's item goes with the order; the slider follows a mouse as well as a finger.
  await page.getByText('去下单', { exact: true }).click()
  await page.locator('.items__tag', { hasText: '蛋糕' }).click()
  const track = (await page.locator('.eslider').boundingBox())!
  await page.mouse.move(16 + (375 - 32) * 0.1, track.y + track.height / 2)
  await page.mouse.down()
  await page.mouse.move(16 + (375 - 32) * 0.16, track.y + track.height / 2, { steps: 4 })
  await page.mouse.up()
  await expect(page.locator('.items__weight-value')).toHaveText('8公斤')
  await expect(page.getByText('重量附加费3元')).toBeVisible()
  await page.locator('.items__ok').click()

  // 东城 to 和平 is about 108 km: ￥3 for the first 3 km and ￥1 for each further one, ￥3 for 8 kg.
  await expect(page.locator('.eorder__distance')).toHaveText(/^10\d\.\dkm$/)
  await expect(page.locator('.eorder__row', { hasText: '请选择物品信息' })).toContainText('蛋糕 8公斤')
  const price = Number((await page.locator('.eorder__price').innerText()).replace('￥', ''))
  expect(price).toBeGreaterThan(100)
  await expect(page.locator('.eorder__coupon')).toHaveText('暂不使用优惠券')

  // A coupon claimed and chosen takes its amount off; the remark shows on its row.
  await page.locator('.eorder__coupon').click()
  await page.locator('.eticket__card', { hasText: '跑腿新人券' }).locator('.eticket__claim').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await shot(page, 'coupons')
  await page.locator('.eticket__card', { hasText: '有效期至' }).click()
  await expect(page.locator('.eorder__coupon')).toHaveText('跑腿新人券 -￥3.00')
  await expect(page.locator('.eorder__price')).toHaveText(`￥${(price - 3).toFixed(2)}`)
  await page.getByText('可备注物品描述，送件要求').click()
  await page.locator('.eorder__remark textarea').fill('放前台')
  await page.locator('.eorder__ok').click()
  await expect(page.locator('.eorder__row', { hasText: '可备注物品描述' })).toContainText('放前台')
  await shot(page, 'order')

  const created = page.waitForResponse('**/errand/create')
  await page.getByText('提交订单', { exact: true }).click()
  const sn = (await (await created).json()).data.order_sn
  await expect(page.locator('.epay__amount')).toHaveText(`￥${(price - 3).toFixed(2)}`)
  await page.getByText('确认交易', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.locator('.errand__tab--on')).toBeVisible()
  expect(await balance()).toBeCloseTo(500 - (price - 3), 2)

  // A second errand, paid; the order list shows both moving on the order clock.
  const ends = (await mall('user.address/index', {}, session.token)).data
  const second = (
    await mall(
      'errand/create',
      { pickup_address_id: ends[1].id, delivery_address_id: ends[0].id, coupon_id: 0 },
      session.token,
    )
  ).data
  expect((await mall('pay/prepay', { order_sn: second.order_sn, payment: 'money' }, session.token)).code).toBe(1)
  const paidBoth = await balance()

  await gotoRoute(page, '/pages/user/user')
  await page.getByText('我的订单').first().click()
  await page.getByText('待付款', { exact: true }).click()
  await page.locator('.c-tabs__item', { hasText: '全部' }).click()
  await expect(card(page, sn)).toContainText('跑腿 · 蛋糕 8公斤')
  await expect(card(page, sn)).toContainText('待接单')
  await expect(card(page, sn)).toContainText('骑手已接单', { timeout: 40_000 })
  await shot(page, 'moving')

  // Cancelled before pickup: the money is back in the balance and in the log.
  await card(page, second.order_sn).getByText('取消订单').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('订单已取消，款项已退回余额')).toBeVisible()
  await expect(card(page, second.order_sn)).toContainText('已取消')
  expect(await balance()).toBeCloseTo(paidBoth + Number(second.pay_fee), 2)

  await gotoRoute(page, '/pages/user/user')
  await expect(page.locator('.user__money-value')).toHaveText((paidBoth + Number(second.pay_fee)).toFixed(2))
  await gotoRoute(page, '/pages_user/pages/withdraw/withdraw-log')
  await expect(page.locator('.log__card').first()).toContainText('订单退款')
  await expect(page.locator('.log__card').first()).toContainText(`+${second.pay_fee}`)
  await shot(page, 'log')
})
