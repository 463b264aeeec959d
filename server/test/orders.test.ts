import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'
const WINDOW_MS = 300_000
const STEP_MS = 20_000

let server: TestServer
beforeEach(async () => {
  server = await startServer({ PAY_WINDOW_SECONDS: '300', ORDER_STEP_SECONDS: '20' })
})
afterEach(async () => {
  await server.close()
})

const mall = (path: string, body: unknown, token: string) => server.call(`${MALL}${path}`, body, token)

/** A signed-in user with an address, a claimed coupon of the first shop and money to pay with. */
async function customer(mobile = '13912340001') {
  const token = await server.signInByCode(mobile)
  const shop = (await mall('goods.goods/shops', { type: 5 }, token)).body.data[0]
  const category = (await mall('goods.goods/shops_category', { admin_id: shop.admin_id }, token)).body.data[0]
  const goods = (
    await mall('goods.goods', { admin_id: shop.admin_id, shops_category: category.id }, token)
  ).body.data.data.find((g: Json) => g.is_sku === 0)
  const address = (
    await mall(
      'user.address/add',
      {
        consignee: '韩梅梅',
        mobile,
        province_name: '北京市',
        city_name: '北京市',
        district_name: '东城区',
        address: '东直门内大街1号',
        is_default: 1,
      },
      token,
    )
  ).body.data
  const coupon = (await mall('coupon/listByAdmin', { admin_id: shop.admin_id }, token)).body.data[0]
  expect((await mall('coupon/get', { id: coupon.id }, token)).body.code).toBe(1)
  const recharge = (await mall('trade.order/recharge', { recharge_money: '500' }, token)).body.data
  const prepay = (await mall('pay/prepay', { order_sn: recharge.order_sn, payment: 'alipay' }, token)).body.data
  await mall('pay/sandbox_confirm', { trade_no: prepay.pay_data }, token)

  async function order(shopGet: 0 | 1, couponId: number | '' = '') {
    const created = await mall(
      'order.order/create',
      {
        address_id: address.id,
        shop_get: shopGet,
        coupon_id: couponId,
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 6 }],
      },
      token,
    )
    expect(created.body.code, created.body.msg).toBe(1)
    return created.body.data
  }
  const pay = (orderSn: string) => mall('pay/prepay', { order_sn: orderSn, payment: 'money' }, token)
  const detail = async (id: number) => (await mall('order.order/detail', { id }, token)).body.data
  const list = async (type: string, page = 1, listRows = 10) =>
    (await mall('order.order/index', { page, list_rows: listRows, type, kind: 5 }, token)).body.data
  const money = async () => (await server.call('/api/user/center', {}, token)).body.data.money
  return { token, coupon, order, pay, detail, list, money }
}

describe('orders on the clock', () => {
  it('moves a paid delivery order through its states and a pickup order to its code and completion', async () => {
    const c = await customer()
    const delivery = await c.order(0)
    const pickup = await c.order(1)
    expect((await c.pay(delivery.order_sn)).body.code).toBe(1)
    expect((await c.pay(pickup.order_sn)).body.code).toBe(1)

    const seen: [string, string][] = []
    for (let step = 0; step < 4; step++) {
      const [d, p] = [await c.detail(delivery.id), await c.detail(pickup.id)]
      seen.push([d.status_text, p.status_text])
      server.clock.now += STEP_MS
    }
    expect(seen).toEqual([
      ['已支付', '已支付'],
      ['商家已接单', '待取餐'],
      ['骑手配送中', '已完成'],
      ['已送达', '已完成'],
    ])
    const [d, p] = [await c.detail(delivery.id), await c.detail(pickup.id)]
    expect(d.pickup_code).toBe('')
    expect(p.pickup_code).toMatch(/^\d{4}$/)
  })

  it('jumps straight to the state the time gives after a long quiet spell', async () => {
    const c = await customer()
    const delivery = await c.order(0)
    await c.pay(delivery.order_sn)
    server.clock.now += 10 * STEP_MS
    expect((await c.detail(delivery.id)).status).toBe('delivered')
  })

  it('expires an unpaid order after the payment window, frees its coupon and refuses its payment', async () => {
    const c = await customer()
    const held = await c.order(0, c.coupon.id)
    expect(Number(held.coupon_discount_fee)).toBeGreaterThan(0)
    expect(held.pay_left).toBe(WINDOW_MS / 1000)

    server.clock.now += WINDOW_MS - 1000
    expect((await c.detail(held.id)).pay_left).toBe(1)
    const taken = await c.order(0, c.coupon.id).catch(() => null)
    expect(taken).toBeNull()

    server.clock.now += 1000
    const expired = await c.detail(held.id)
    expect(expired).toMatchObject({ status: 'expired', status_text: '超时未支付，已取消', pay_left: 0 })
    const before = await c.money()
    const refused = await c.pay(held.order_sn)
    expect(refused.body).toMatchObject({ code: 0, msg: '订单已超时未支付，已自动取消，请重新下单' })
    expect(await c.money()).toBe(before)

    const again = await c.order(0, c.coupon.id)
    expect(again.coupon_discount_fee).toBe(held.coupon_discount_fee)
  })

  it('refuses the sandbox settlement of a provider payment opened before the order expired', async () => {
    const c = await customer()
    const held = await c.order(0)
    const prepay = (await mall('pay/prepay', { order_sn: held.order_sn, payment: 'alipay' }, c.token)).body.data
    server.clock.now += WINDOW_MS
    const settled = await mall('pay/sandbox_confirm', { trade_no: prepay.pay_data }, c.token)
    expect(settled.body.msg).toMatch(/超时/)
    expect((await c.detail(held.id)).status).toBe('expired')
  })
})

describe('cancelling an order', () => {
  it('cancels an unpaid order, frees its coupon, leaves the balance and refuses to pay it', async () => {
    const c = await customer()
    const held = await c.order(0, c.coupon.id)
    const before = await c.money()
    const cancelled = await mall('order.order/cancel', { id: held.id }, c.token)
    expect(cancelled.body.data).toMatchObject({ status: 'cancelled', status_text: '已取消' })
    expect(await c.money()).toBe(before)
    expect(await server.rows('SELECT used_order_id FROM user_coupons')).toEqual([{ used_order_id: null }])
    expect((await c.pay(held.order_sn)).body.msg).toBe('订单已取消，请重新下单')
    expect((await mall('order.order/cancel', { id: held.id }, c.token)).body.msg).toBe('订单已取消，请重新下单')
  })

  it.each([
    ['a paid order', 'paid', '订单已支付，不能取消'],
    ["another user's order", 'foreign', '订单不存在'],
  ])('refuses to cancel %s', async (_, kind, message) => {
    const c = await customer()
    const held = await c.order(0)
    let token = c.token
    if (kind === 'paid') await c.pay(held.order_sn)
    else token = (await customer('13912340002')).token
    const refused = await mall('order.order/cancel', { id: held.id }, token)
    expect(refused.body).toMatchObject({ code: 0, msg: message })
    expect((await c.detail(held.id)).status).toBe(kind === 'paid' ? 'paid' : 'unpaid')
  })
})

describe('the order list', () => {
  it('lists by tab on the server and pages newest first', async () => {
    const c = await customer()
    const unpaid = await c.order(0)
    const cancelled = await c.order(0)
    await mall('order.order/cancel', { id: cancelled.id }, c.token)
    const moving = await c.order(0)
    await c.pay(moving.order_sn)
    const done = await c.order(1)
    await c.pay(done.order_sn)
    server.clock.now += 2 * STEP_MS

    const ids = async (type: string) => (await c.list(type)).data.map((o: Json) => o.id)
    expect({
      all: await ids(''),
      nopay: await ids('nopay'),
      noget: await ids('noget'),
      finished: await ids('finished'),
      aftersale: await ids('aftersale'),
    }).toEqual({
      all: [done.id, moving.id, cancelled.id, unpaid.id],
      nopay: [unpaid.id],
      noget: [moving.id],
      finished: [done.id],
      aftersale: [],
    })

    const first = await c.list('', 1, 3)
    const second = await c.list('', 2, 3)
    expect([first.total, first.last_page, first.data.length, second.data.length]).toEqual([4, 2, 3, 1])
    expect(second.data[0].id).toBe(unpaid.id)
    expect((await mall('order.order/index', { type: 'bogus' }, c.token)).body.msg).toBe('订单状态不正确')
  })

  it('pages the list at its edges: a last page exactly full, one row over, and nothing past the end', async () => {
    const c = await customer()
    const made: number[] = []
    for (let i = 0; i < 4; i++) made.unshift((await c.order(1)).id)
    const pages = async (listRows: number) => {
      const seen: { last: number; ids: number[][] } = { last: 0, ids: [] }
      for (let page = 1; page <= 3; page++) {
        const reply = await c.list('', page, listRows)
        seen.last = reply.last_page
        seen.ids.push(reply.data.map((o: Json) => o.id))
      }
      return seen
    }
    expect(await pages(2)).toEqual({ last: 2, ids: [made.slice(0, 2), made.slice(2), []] })
    expect(await pages(4)).toEqual({ last: 1, ids: [made, [], []] })
    expect(await pages(3)).toEqual({ last: 2, ids: [made.slice(0, 3), made.slice(3), []] })
  })

  it('shows only the signed-in user its own orders', async () => {
    const a = await customer()
    await a.order(0)
    const b = await customer('13912340003')
    expect((await b.list('')).total).toBe(0)
  })
})
