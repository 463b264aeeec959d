import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAddress, startServer, type TestServer } from './helpers.js'

const MALL = '/mall/addons/shopro/'
const STEP_MS = 20_000

let server: TestServer
let token: string

/** A two-piece delivery order from the first shop, to a new address; the order's number. */
async function placeOrder(): Promise<string> {
  const [category] = (await server.call(`${MALL}goods.goods/shops_category`, { admin_id: 1 }, token)).body.data
  const goods = (
    await server.call(`${MALL}goods.goods`, { admin_id: 1, shops_category: category.id }, token)
  ).body.data.data.find((g: { is_sku: number }) => g.is_sku === 0)
  const address = await addAddress(server, token)
  const created = await server.call(
    `${MALL}order.order/create`,
    {
      order_kind: 5,
      order_type: 'delivery',
      use_score: 0,
      coupon_id: '',
      address_id: address.id,
      shop_get: 0,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 2 }],
    },
    token,
  )
  expect(created.body.code, JSON.stringify(created.body)).toBe(1)
  return created.body.data.order_sn
}

const orderNotices = async (as = token) => (await server.call('/api/notice/orders', {}, as)).body.data

beforeAll(async () => {
  server = await startServer({ ORDER_STEP_SECONDS: String(STEP_MS / 1000) })
  token = await server.signInDemo()
})
afterAll(() => server.close())

describe('订单动态', () => {
  it('adds one entry per state an order reaches, newest first, for its owner only', async () => {
    expect(await orderNotices()).toEqual([])
    const sn = await placeOrder()
    expect(await orderNotices()).toEqual([])

    const paid = await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, token)
    expect(paid.body.code, JSON.stringify(paid.body)).toBe(1)
    for (let step = 0; step < 4; step += 1) {
      server.clock.now += STEP_MS
      await server.call(`${MALL}order.order/index`, {}, token)
    }
    const entries = await orderNotices()
    expect(entries.map((e: { title: string; state: string }) => [e.title, e.state])).toEqual([
      ['订单送达提醒', '已送达'],
      ['订单配送提醒', '骑手配送中'],
      ['商家接单提醒', '商家已接单'],
      ['订单支付提醒', '已支付'],
    ])
    expect(entries[0]).toMatchObject({ order_sn: sn, goods_count: 2, shop_title: expect.any(String) })
    expect(entries[0].goods_title).not.toBe('')

    const other = await server.signInByCode('13912340000')
    expect(await orderNotices(other)).toEqual([])
    expect((await server.call('/api/notice/orders', {})).status).toBe(401)
  })

  it('tells of a cancelled order once', async () => {
    const sn = await placeOrder()
    const [{ id }] = (await server.rows('SELECT id FROM orders WHERE order_sn = ?', sn)) as { id: number }[]
    await server.call(`${MALL}order.order/cancel`, { id: Number(id) }, token)
    await server.call(`${MALL}order.order/cancel`, { id: Number(id) }, token)
    const mine = (await orderNotices()).filter((e: { order_sn: string }) => e.order_sn === sn)
    expect(mine.map((e: { title: string }) => e.title)).toEqual(['订单取消提醒'])
  })
})

describe('系统消息', () => {
  it('lists the seeded notices, newest first', async () => {
    const list = (await server.call('/api/notice/system', {})).body.data
    expect(list.length).toBeGreaterThan(0)
    expect(list.map((n: { createtime: number }) => n.createtime)).toEqual(
      [...list.map((n: { createtime: number }) => n.createtime)].sort((a: number, b: number) => b - a),
    )
    expect(list[0]).toMatchObject({ title: expect.any(String), content: expect.any(String) })
  })
})
