/*
 * Drives the errand service through its HTTP routes, from the price quote over order creation and
 * payment to the shared order list. Each test gets its own server, so the coupon, the balance and
 * the orders start fresh. The usual path is quote, create, then prepay with the order number that
 * create returned. State that replies leave out, such as the money log and the coupon's holder, is
 * read straight from the database. The fee functions are also checked alone, in metres, kilograms
 * and cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseFee, weightFee } from '../src/domains/errands/pricing.js'
import { startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'

let server: TestServer
// Some tests read whole tables without a user filter, such as errand_coupons, so rows left by an
// earlier test would break them.
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const balance = async (token: string) => (await server.call('/api/user/center', {}, token)).body.data.money

/**
 * Sends no coordinates, which the city centre test depends on. The reply's JSON is the assertion
 * message, so a refused address shows its reason instead of a bare code mismatch.
 */
async function addAddress(token: string, consignee: string, isDefault = 0) {
  const reply = await server.call(
    `${MALL}user.address/add`,
    {
      consignee,
      mobile: '13912345678',
      province_name: '河南省',
      city_name: '郑州市',
      district_name: '金水区',
      address: '花园路1号',
      is_default: isDefault,
    },
    token,
  )
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
}

describe('errand fees', () => {
  // 300 cents cover the first 3000 m and each started kilometre beyond adds 100. 3001 m is one
  // metre over and already costs 400; 4400 m is 1.4 km over, counts as two and costs 500.
  it.each([
    [0, 300],
    [3000, 300],
    [3001, 400],
    [4400, 500],
    [10000, 1000],
  ])('%i m costs %i cents of base fee', (metres, cents) => {
    expect(baseFee(metres)).toBe(cents)
  })

  // The first 5 kg are free and each further kilogram adds 100 cents, so 8 kg pays for three and
  // 50 kg for 45.
  it.each([
    [0, 0],
    [5, 0],
    [6, 100],
    [8, 300],
    [50, 4500],
  ])('%i kg adds %i cents', (kg, cents) => {
    expect(weightFee(kg)).toBe(cents)
  })
})

describe('the errand money road', () => {
  it('prices on the server, takes the coupon once and pays from the balance in one debit', async () => {
    const token = await server.signInDemo()
    const before = await balance(token)
    // Prices sent by the client are ignored.
    const form = { category: '蛋糕', weight: 8, tip: '2', pay_fee: '0.01', total_fee: '0.01' }

    const calc = (await server.call(`${MALL}errand/calc`, form, token)).body
    expect(calc.code, JSON.stringify(calc)).toBe(1)
    // 5.00 for 4.5 km, 3.00 for the three kilograms above five and the 2.00 tip make 10.00; the
    // coupon takes off 2.00, leaving 8.00 to pay.
    expect(calc.data).toMatchObject({
      pickup: { consignee: '张明' },
      delivery: { consignee: '王芳' },
      distance: '4.5',
      base_fee: '5.00',
      weight_fee: '3.00',
      tip_fee: '2.00',
      total_fee: '10.00',
      coupon: { name: '跑腿立减券' },
      coupon_discount_fee: '2.00',
      pay_fee: '8.00',
    })

    // The form still carries the client's pay_fee of 0.01, so create has to work out the price
    // again, just as the quote did.
    const created = (await server.call(`${MALL}errand/create`, { ...form, remark: '轻拿轻放' }, token)).body
    expect(created.data.pay_fee).toBe('8.00')
    const sn = created.data.order_sn

    const paid = (await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, token)).body
    expect(paid.code, JSON.stringify(paid)).toBe(1)
    const again = (await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, token)).body
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    // Subtracting decimals can leave a tiny floating-point remainder, so the balances are compared
    // to two decimals.
    expect(Number(await balance(token))).toBeCloseTo(Number(before) - 8, 2)
    // Exact equality on the whole array proves that the refused second payment wrote no log row of
    // its own. The log counts in cents, so 8.00 appears as -800.
    expect(await server.rows('SELECT change_cents, reason, ref FROM money_log WHERE ref = ?', sn)).toEqual([
      { change_cents: -800, reason: 'order', ref: sn },
    ])

    const detail = (await server.call(`${MALL}errand/detail`, { order_sn: sn }, token)).body.data
    expect(detail).toMatchObject({ status: 'paid', category: '蛋糕', weight: 8, remark: '轻拿轻放', pay_fee: '8.00' })

    // The coupon is spent: the next errand pays the full price.
    const next = (await server.call(`${MALL}errand/calc`, form, token)).body.data
    expect(next).toMatchObject({ coupon: null, pay_fee: '10.00' })
  })

  it('needs two addresses; addresses without a position sit at the city centre', async () => {
    const token = await server.signInByCode('13912345678')
    await addAddress(token, '李雷', 1)
    // One address is not enough, since an errand needs a pickup and a separate delivery address.
    expect((await server.call(`${MALL}errand/calc`, {}, token)).body).toMatchObject({
      code: 0,
      msg: '请先添加两个收货地址',
    })
    await addAddress(token, '韩梅梅')
    const calc = (await server.call(`${MALL}errand/calc`, {}, token)).body.data
    // Both addresses fall on the same point, so the distance is 0.0 and only the minimum base fee
    // of 300 cents remains. This account has no coupon to lower it.
    expect(calc).toMatchObject({ distance: '0.0', base_fee: '3.00', pay_fee: '3.00', coupon: null })
  })

  // Most rows sit just past a limit: 51 kg against 50, 200.01 against 200 and 51 characters
  // against 50.
  it.each([
    [{ weight: 51 }, '物品重量不能大于50'],
    [{ tip: '200.01' }, '小费须在0至200元之间'],
    [{ tip: '-1' }, '小费须在0至200元之间'],
    [{ category: '宠物' }, '请选择物品类型'],
    [{ remark: '件'.repeat(51) }, '备注不能超过50个字符'],
  ])('refuses %j', async (change, message) => {
    const token = await server.signInDemo()
    const reply = (await server.call(`${MALL}errand/create`, change, token)).body
    expect(reply).toMatchObject({ code: 0, msg: message })
    // A refusal must come before anything is stored. The query covers all users, which works
    // because the server is fresh.
    expect(await server.rows(`SELECT id FROM orders WHERE kind = 'errand'`)).toEqual([])
  })

  it('shows an errand order only to its owner', async () => {
    const token = await server.signInDemo()
    const sn = (await server.call(`${MALL}errand/create`, {}, token)).body.data.order_sn
    const other = await server.signInByCode('13912345679')
    // Someone else's order gets the answer that no such order exists, so the reply does not reveal
    // that the number is in use.
    expect((await server.call(`${MALL}errand/detail`, { order_sn: sn }, other)).body).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect((await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, other)).body.msg).toBe(
      '订单不存在',
    )
  })
})

describe('errand orders in the order list', () => {
  /** The demo account with a take-out order, an unpaid errand (holding the coupon) and a paid one. */
  async function demoWithOrders() {
    const token = await server.signInDemo()
    const addresses = (await server.call(`${MALL}user.address/index`, {}, token)).body.data
    const goods = (await server.call(`${MALL}goods.goods`, { admin_id: 1, is_recommend: 1 }, token)).body.data.data[0]
    const takeOut = (
      await server.call(
        `${MALL}order.order/create`,
        {
          address_id: addresses[0].id,
          shop_get: '',
          goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 3 }],
        },
        token,
      )
    ).body.data
    const create = async (form: object) => (await server.call(`${MALL}errand/create`, form, token)).body.data
    // The order of these two calls matters: the first errand takes the only coupon and pays 6.00
    // (5.00 + 3.00 - 2.00), so the second pays its full 7.00 (5.00 + 2.00 tip).
    const unpaid = await create({ category: '蛋糕', weight: 8 })
    const paid = await create({ category: '文件', weight: 0, tip: '2' })
    const pay = await server.call(`${MALL}pay/prepay`, { order_sn: paid.order_sn, payment: 'money' }, token)
    expect(pay.body.code, JSON.stringify(pay.body)).toBe(1)
    const list = async (type: string) =>
      (await server.call(`${MALL}order.order/index`, { page: 1, list_rows: 10, type, kind: 5 }, token)).body.data
    return { token, takeOut, unpaid, paid, list }
  }

  it('lists errand orders beside take-out ones under the tab of their state, each with its line', async () => {
    const { token, takeOut, unpaid, paid, list } = await demoWithOrders()
    const ids = async (type: string) => (await list(type)).data.map((o: Json) => o.id)
    // Rows come newest first across both kinds of order. The test clock stands still while the
    // three are created.
    expect({
      all: await ids(''),
      nopay: await ids('nopay'),
      noget: await ids('noget'),
      finished: await ids('finished'),
    }).toEqual({
      all: [paid.order_id, unpaid.order_id, takeOut.id],
      nopay: [unpaid.order_id, takeOut.id],
      noget: [paid.order_id],
      finished: [],
    })

    // Taking the rows apart by position relies on the newest-first order checked above.
    const [paidRow, unpaidRow, takeOutRow] = (await list('')).data
    expect(unpaidRow).toMatchObject({
      kind: 'errand',
      order_sn: unpaid.order_sn,
      summary: '跑腿 · 蛋糕 8公斤',
      pay_fee: unpaid.pay_fee,
      status: 'unpaid',
      status_text: '待付款',
      items: [],
    })
    expect(paidRow).toMatchObject({ kind: 'errand', summary: '跑腿 · 文件 0公斤', status_text: '待接单' })
    // A take-out row is the record it always was, field for field.
    const detail = (await server.call(`${MALL}order.order/detail`, { id: takeOut.id }, token)).body.data
    expect(takeOutRow).toEqual(detail)
  })

  it("shows no one else's errand orders", async () => {
    // The demo user's three orders must exist first, otherwise the list would have nothing to
    // leak.
    await demoWithOrders()
    const other = await server.signInByCode('13912345679')
    await addAddress(other, '李雷', 1)
    await addAddress(other, '韩梅梅')
    const own = (await server.call(`${MALL}errand/create`, {}, other)).body.data
    const list = (await server.call(`${MALL}order.order/index`, { type: '', kind: 5 }, other)).body.data
    expect(list.data.map((o: Json) => o.id)).toEqual([own.order_id])
    // The total has to be limited to the owner as well, not just the rows on the page.
    expect(list.total).toBe(1)
  })

  it('expires an unpaid errand order after the payment window, frees its coupon and refuses its payment', async () => {
    const token = await server.signInDemo()
    const created = (await server.call(`${MALL}errand/create`, { category: '蛋糕', weight: 1 }, token)).body.data
    // An unpaid order already holds the coupon, through used_order_id.
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: created.order_id }])
    const detail = () => server.call(`${MALL}order.order/detail`, { id: created.order_id }, token)
    expect((await detail()).body.data.pay_left).toBe(300)

    // Moves the clock by exactly the 300 seconds shown in pay_left, so the order counts as expired
    // at the boundary itself, not one second later.
    server.clock.now += 300_000
    expect((await detail()).body.data).toMatchObject({
      status: 'expired',
      status_text: '超时未支付，已取消',
      pay_left: 0,
    })
    // The detail read is the only request since the clock moved, and the coupon is free by now.
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: null }])
    const before = await balance(token)
    const pay = await server.call(`${MALL}pay/prepay`, { order_sn: created.order_sn, payment: 'money' }, token)
    expect(pay.body).toMatchObject({ code: 0, msg: '订单已超时未支付，已自动取消，请重新下单' })
    expect(await balance(token)).toBe(before)
  })

  it('cancels an unpaid errand order, gives its coupon back and leaves the balance', async () => {
    const { token, unpaid, paid, list } = await demoWithOrders()
    // Read after the setup, so the debit for the already paid errand does not show up as a
    // difference below.
    const before = await balance(token)
    const cancel = (id: number) => server.call(`${MALL}order.order/cancel`, { id }, token)

    expect((await cancel(unpaid.order_id)).body.data).toMatchObject({
      kind: 'errand',
      status: 'cancelled',
      status_text: '已取消',
      summary: '跑腿 · 蛋糕 8公斤',
    })
    expect(await balance(token)).toBe(before)
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: null }])
    expect((await server.call(`${MALL}errand/calc`, {}, token)).body.data.coupon).toMatchObject({ name: '跑腿立减券' })
    // A cancelled order is refused with a text of its own, different from the one for an expired
    // order.
    expect(
      (await server.call(`${MALL}pay/prepay`, { order_sn: unpaid.order_sn, payment: 'money' }, token)).body.msg,
    ).toBe('订单已取消，请重新下单')
    expect((await cancel(paid.order_id)).body).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    // The cancelled errand has left the unpaid tab, while the take-out order is untouched.
    expect((await list('nopay')).data.map((o: Json) => o.kind)).toEqual(['take-out'])
  })
})
