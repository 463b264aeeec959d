import { test, expect } from '@playwright/test'
import { mall, openSignedIn, signInByApi, type Session } from './helpers'

/** A pickup order of the first shop's first goods, created through the server as the app would. */
async function pickupOrder(session: Session) {
  const goods = (await mall('goods.goods', { admin_id: 1 })).data.data[0]
  const order = await mall(
    'order.order/create',
    {
      order_kind: 5,
      order_type: 'delivery',
      shop_get: 1,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 2 }],
    },
    session.token,
  )
  expect(order.code, JSON.stringify(order)).toBe(1)
  return order.data
}

test('the payment screen pays with WeChat Pay on the sandbox cashier', async ({ page }) => {
  const session = await signInByApi()
  const order = await pickupOrder(session)
  await openSignedIn(
    page,
    session,
    `/pages_home/pages/take-out-detail/take-out-pay?order_sn=${order.order_sn}&order_id=${order.id}`,
  )
  await expect(page.locator('.pay__amount')).toHaveText(`￥${order.pay_fee}`)
  await page.locator('.pay-methods__item', { hasText: '微信支付' }).click()
  await page.getByText('确认交易').click()
  await expect(page.locator('.pay-sandbox')).toContainText('微信支付 · 开发沙箱收银台')
  await page.screenshot({ path: '/tmp/shots/sandbox-wechat.png' })
  await page.locator('.pay-sandbox__pay').click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  const paid = await mall('order.order/detail', { id: order.id }, session.token)
  expect(paid.data.status).toBe('paid')
})
