import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseFee, weightFee } from '../src/domains/errands/pricing.js'
import { startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const balance = async (token: string) => (await server.call('/api/user/center', {}, token)).body.data.money

const ZHENGZHOU = { province_name: '河南省', city_name: '郑州市', district_name: '金水区' }
const HAIDIAN = { province_name: '北京市', city_name: '北京市', district_name: '海淀区' }
const XICHENG = { province_name: '北京市', city_name: '北京市', district_name: '西城区' }
const KASHGAR = { province_name: '新疆维吾尔自治区', city_name: '喀什地区', district_name: '喀什市' }

async function addAddress(token: string, consignee: string, isDefault = 0, place: object = ZHENGZHOU): Promise<number> {
  const reply = await server.call(
    `${MALL}user.address/add`,
    { consignee, mobile: '13912345678', address: '花园路1号', is_default: isDefault, ...place },
    token,
  )
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  return reply.body.data.id
}

/** The demo account's two addresses as the two ends of an errand: home to the office. */
async function demoEnds(token: string) {
  const list = (await server.call(`${MALL}user.address/index`, {}, token)).body.data as Json[]
  const id = (name: string) => list.find((a) => a.consignee === name).id
  return { pickup_address_id: id('张明'), delivery_address_id: id('王芳') }
}

describe('errand fees', () => {
  it.each([
    [0, 300],
    [3000, 300],
    [3001, 400],
    [4400, 500],
    [10000, 1000],
  ])('%i m costs %i cents of base fee', (metres, cents) => {
    expect(baseFee(metres)).toBe(cents)
  })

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

describe('an errand quote', () => {
  /** Metres due north of 39.9°N, 116.4°E as a latitude: one degree is 111,195 m on the haversine sphere. */
  const north = (metres: number) => ({ ...HAIDIAN, lng: 116.4, lat: 39.9 + metres / 111_195 })

  it('adds distance, weight and tip, and takes off the chosen coupon', async () => {
    const token = await server.signInByCode('13912345678')
    const from = await addAddress(token, '李雷', 1, north(0))
    const offers = (await server.call(`${MALL}errand/coupons`, {}, token)).body.data.offers
    const coupon = async (name: string) =>
      (
        await server.call(
          `${MALL}errand/coupon.claim`,
          { offer_id: offers.find((o: Json) => o.name === name).id },
          token,
        )
      ).body.data.id
    const newcomer = await coupon('跑腿新人券')
    const tenOff = await coupon('跑腿满10减2')
    const table: [metres: number, weight: number, tip: string, coupon: number, total: string, pay: string][] = [
      [2000, 0, '0', 0, '3.00', '3.00'],
      [3400, 0, '0', 0, '4.00', '4.00'],
      [9500, 0, '0', 0, '10.00', '10.00'],
      [2000, 5, '0', 0, '3.00', '3.00'],
      [2000, 7, '0', 0, '5.00', '5.00'],
      [2000, 0, '2.5', 0, '5.50', '5.50'],
      [2000, 0, '0', newcomer, '3.00', '0.00'],
      [9500, 8, '1', tenOff, '14.00', '12.00'],
    ]
    const quotes = []
    for (const [metres, weight, tip, couponId] of table) {
      const to = await addAddress(token, '韩梅梅', 0, north(metres))
      const form = { pickup_address_id: from, delivery_address_id: to, weight, tip, coupon_id: couponId }
      const { total_fee, pay_fee } = (await server.call(`${MALL}errand/calc`, form, token)).body.data
      quotes.push([metres, weight, tip, couponId, total_fee, pay_fee])
    }
    expect(quotes).toEqual(table)
  })
})

describe('the errand money road', () => {
  it('prices on the server, takes the coupon once and pays from the balance in one debit', async () => {
    const token = await server.signInDemo()
    const before = await balance(token)
    // Prices sent by the client are ignored.
    const form = {
      ...(await demoEnds(token)),
      category: '蛋糕',
      weight: 8,
      tip: '2',
      pay_fee: '0.01',
      total_fee: '0.01',
    }

    const calc = (await server.call(`${MALL}errand/calc`, form, token)).body
    expect(calc.code, JSON.stringify(calc)).toBe(1)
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

    const created = (await server.call(`${MALL}errand/create`, { ...form, remark: '轻拿轻放' }, token)).body
    expect(created.data.pay_fee).toBe('8.00')
    const sn = created.data.order_sn

    const paid = (await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, token)).body
    expect(paid.code, JSON.stringify(paid)).toBe(1)
    const again = (await server.call(`${MALL}pay/prepay`, { order_sn: sn, payment: 'money' }, token)).body
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(Number(await balance(token))).toBeCloseTo(Number(before) - 8, 2)
    expect(await server.rows('SELECT change_cents, reason, ref FROM money_log WHERE ref = ?', sn)).toEqual([
      { change_cents: -800, reason: 'order', ref: sn },
    ])

    const detail = (await server.call(`${MALL}errand/detail`, { order_sn: sn }, token)).body.data
    expect(detail).toMatchObject({ status: 'paid', category: '蛋糕', weight: 8, remark: '轻拿轻放', pay_fee: '8.00' })

    // The coupon is spent: the next errand pays the full price.
    const next = (await server.call(`${MALL}errand/calc`, form, token)).body.data
    expect(next).toMatchObject({ coupon: null, pay_fee: '10.00' })
  })

  it('needs two addresses of the user, chosen as two different ends', async () => {
    const token = await server.signInByCode('13912345678')
    const first = await addAddress(token, '李雷', 1)
    const msg = async (form: object) => (await server.call(`${MALL}errand/calc`, form, token)).body.msg
    expect(await msg({ pickup_address_id: first })).toBe('请先添加两个收货地址')
    const second = await addAddress(token, '韩梅梅')
    const stranger = (await demoEnds(await server.signInDemo())).pickup_address_id
    expect({
      none: await msg({}),
      noDelivery: await msg({ pickup_address_id: first }),
      same: await msg({ pickup_address_id: first, delivery_address_id: first }),
      notOwn: await msg({ pickup_address_id: first, delivery_address_id: stranger }),
    }).toEqual({
      none: '请选择取件地址',
      noDelivery: '请选择收件地址',
      same: '取件地址和收件地址不能相同',
      notOwn: '地址不存在',
    })
    expect(await msg({ pickup_address_id: first, delivery_address_id: second })).toBe('')
  })

  it('prices from where the chosen addresses lie: a picked position, else the district centre', async () => {
    const token = await server.signInByCode('13912345678')
    const haidian = await addAddress(token, '李雷', 1, HAIDIAN)
    const xicheng = await addAddress(token, '韩梅梅', 0, XICHENG)
    const kashgar = await addAddress(token, '买买提', 0, KASHGAR)
    const picked = await addAddress(token, '王芳', 0, { ...HAIDIAN, lng: 116.30868, lat: 39.99064 })
    const quote = async (from: number, to: number) =>
      (await server.call(`${MALL}errand/calc`, { pickup_address_id: from, delivery_address_id: to }, token)).body.data
    const { distance: acrossTown } = await quote(haidian, xicheng)
    expect(Number(acrossTown)).toBeGreaterThan(5)
    expect(Number((await quote(haidian, kashgar)).distance)).toBeGreaterThan(3000)
    expect(await quote(haidian, picked)).toMatchObject({ distance: '1.7', base_fee: '3.00' })

    // Position headers say where the phone is, not where the parcel goes.
    const withHeaders = await server.app.inject({
      method: 'POST',
      url: `${MALL}errand/calc`,
      headers: { 'content-type': 'application/json', token, lng: '75.98', lat: '39.46' },
      payload: JSON.stringify({ pickup_address_id: haidian, delivery_address_id: xicheng }),
    })
    expect(withHeaders.json().data.distance).toBe(acrossTown)
  })

  it.each([
    [{ weight: 51 }, '物品重量不能大于50'],
    [{ tip: '200.01' }, '小费须在0至200元之间'],
    [{ tip: '-1' }, '小费须在0至200元之间'],
    [{ category: '宠物' }, '请选择物品类型'],
    [{ remark: '件'.repeat(51) }, '备注不能超过50个字符'],
  ])('refuses %j', async (change, message) => {
    const token = await server.signInDemo()
    const reply = (await server.call(`${MALL}errand/create`, { ...(await demoEnds(token)), ...change }, token)).body
    expect(reply).toMatchObject({ code: 0, msg: message })
    expect(await server.rows(`SELECT id FROM orders WHERE kind = 'errand'`)).toEqual([])
  })

  it('shows an errand order only to its owner', async () => {
    const token = await server.signInDemo()
    const sn = (await server.call(`${MALL}errand/create`, await demoEnds(token), token)).body.data.order_sn
    const other = await server.signInByCode('13912345679')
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
    const ends = await demoEnds(token)
    const create = async (form: object) =>
      (await server.call(`${MALL}errand/create`, { ...ends, ...form }, token)).body.data
    const unpaid = await create({ category: '蛋糕', weight: 8 })
    const paid = await create({ category: '文件', weight: 0, tip: '2' })
    const pay = await server.call(`${MALL}pay/prepay`, { order_sn: paid.order_sn, payment: 'money' }, token)
    expect(pay.body.code, JSON.stringify(pay.body)).toBe(1)
    const list = async (type: string) =>
      (await server.call(`${MALL}order.order/index`, { page: 1, list_rows: 10, type, kind: 5 }, token)).body.data
    return { token, ends, takeOut, unpaid, paid, list }
  }

  it('lists errand orders beside take-out ones under the tab of their state, each with its line', async () => {
    const { token, takeOut, unpaid, paid, list } = await demoWithOrders()
    const ids = async (type: string) => (await list(type)).data.map((o: Json) => o.id)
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

    const [paidRow, unpaidRow, takeOutRow] = (await list('')).data
    expect(unpaidRow).toMatchObject({
      kind: 'errand',
      order_sn: unpaid.order_sn,
      summary: '跑腿 · 蛋糕 8公斤',
      refundable: false,
      pay_fee: unpaid.pay_fee,
      status: 'unpaid',
      status_text: '待付款',
      items: [],
    })
    expect(paidRow).toMatchObject({
      kind: 'errand',
      summary: '跑腿 · 文件 0公斤',
      status_text: '待接单',
      refundable: true,
    })
    // A take-out row is the record it always was, field for field.
    const detail = (await server.call(`${MALL}order.order/detail`, { id: takeOut.id }, token)).body.data
    expect(takeOutRow).toEqual(detail)
  })

  it("shows no one else's errand orders", async () => {
    await demoWithOrders()
    const other = await server.signInByCode('13912345679')
    const ends = {
      pickup_address_id: await addAddress(other, '李雷', 1),
      delivery_address_id: await addAddress(other, '韩梅梅'),
    }
    const own = (await server.call(`${MALL}errand/create`, ends, other)).body.data
    const list = (await server.call(`${MALL}order.order/index`, { type: '', kind: 5 }, other)).body.data
    expect(list.data.map((o: Json) => o.id)).toEqual([own.order_id])
    expect(list.total).toBe(1)
  })

  it('expires an unpaid errand order after the payment window, frees its coupon and refuses its payment', async () => {
    const token = await server.signInDemo()
    const form = { ...(await demoEnds(token)), category: '蛋糕', weight: 1 }
    const created = (await server.call(`${MALL}errand/create`, form, token)).body.data
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: created.order_id }])
    const detail = () => server.call(`${MALL}order.order/detail`, { id: created.order_id }, token)
    expect((await detail()).body.data.pay_left).toBe(300)

    server.clock.now += 300_000
    expect((await detail()).body.data).toMatchObject({
      status: 'expired',
      status_text: '超时未支付，已取消',
      pay_left: 0,
    })
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: null }])
    const before = await balance(token)
    const pay = await server.call(`${MALL}pay/prepay`, { order_sn: created.order_sn, payment: 'money' }, token)
    expect(pay.body).toMatchObject({ code: 0, msg: '订单已超时未支付，已自动取消，请重新下单' })
    expect(await balance(token)).toBe(before)
  })

  it('cancels an unpaid errand order, gives its coupon back and leaves the balance', async () => {
    const { token, ends, unpaid, list } = await demoWithOrders()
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
    expect((await server.call(`${MALL}errand/calc`, ends, token)).body.data.coupon).toMatchObject({
      name: '跑腿立减券',
    })
    expect(
      (await server.call(`${MALL}pay/prepay`, { order_sn: unpaid.order_sn, payment: 'money' }, token)).body.msg,
    ).toBe('订单已取消，请重新下单')
    expect((await list('nopay')).data.map((o: Json) => o.kind)).toEqual(['take-out'])
  })
})

describe('the errand road', () => {
  const STEP_MS = 20_000

  async function paidErrand(token: string, form: object = {}) {
    const created = (await server.call(`${MALL}errand/create`, { ...(await demoEnds(token)), ...form }, token)).body
    expect(created.code, JSON.stringify(created)).toBe(1)
    const pay = await server.call(`${MALL}pay/prepay`, { order_sn: created.data.order_sn, payment: 'money' }, token)
    expect(pay.body.code, JSON.stringify(pay.body)).toBe(1)
    return created.data as { order_id: number; order_sn: string; pay_fee: string }
  }
  const detail = async (token: string, sn: string) =>
    (await server.call(`${MALL}errand/detail`, { order_sn: sn }, token)).body.data

  it('moves a paid errand on the order clock, with its rider once accepted', async () => {
    const token = await server.signInDemo()
    const { order_sn } = await paidErrand(token)
    const seen = []
    for (let step = 0; step < 4; step++) {
      const { status_text, rider } = await detail(token, order_sn)
      seen.push([status_text, rider?.name ?? null])
      server.clock.now += STEP_MS
    }
    const rider = (await detail(token, order_sn)).rider
    expect(rider.mobile).toMatch(/^1\d{10}$/)
    expect(seen).toEqual([
      ['待接单', null],
      ['骑手已接单', rider.name],
      ['配送中', rider.name],
      ['已送达', rider.name],
    ])
  })

  it('refunds a cancelled errand to the balance until pickup, then refuses with the reason', async () => {
    const token = await server.signInDemo()
    const before = Number(await balance(token))
    const cancel = async (id: number) => (await server.call(`${MALL}order.order/cancel`, { id }, token)).body

    const waiting = await paidErrand(token, { tip: '1' })
    server.clock.now += STEP_MS // 骑手已接单, not yet picked up
    expect((await cancel(waiting.order_id)).data).toMatchObject({ status: 'cancelled', status_text: '已取消' })
    expect(Number(await balance(token))).toBeCloseTo(before, 2)
    expect(
      await server.rows('SELECT change_cents, reason FROM money_log WHERE ref = ? ORDER BY id', waiting.order_sn),
    ).toEqual([
      { change_cents: -Math.round(Number(waiting.pay_fee) * 100), reason: 'order' },
      { change_cents: Math.round(Number(waiting.pay_fee) * 100), reason: 'refund' },
    ])
    const log = (await server.call('/api/user.withdraw', {}, token)).body.data.data
    expect(log[0]).toMatchObject({ kind: 'refund', withdraw_type_text: '订单退款', amount: waiting.pay_fee })
    // Its coupon is the user's again.
    expect(await server.rows('SELECT used_order_id FROM errand_coupons')).toEqual([{ used_order_id: null }])
    expect((await cancel(waiting.order_id)).msg).toBe('订单已取消，请重新下单')

    const moving = await paidErrand(token, { tip: '2' })
    server.clock.now += 2 * STEP_MS
    expect(await cancel(moving.order_id)).toMatchObject({ code: 0, msg: '骑手已取件，不能取消' })
    server.clock.now += STEP_MS
    expect(await cancel(moving.order_id)).toMatchObject({ code: 0, msg: '订单已送达，不能取消' })
    expect(Number(await balance(token))).toBeCloseTo(before - Number(moving.pay_fee), 2)
  })

  it('pays the same order when the same unchanged form is submitted again', async () => {
    const token = await server.signInDemo()
    const form = { ...(await demoEnds(token)), category: '文件', weight: 2, remark: '放门口' }
    const create = async (change: object = {}) =>
      (await server.call(`${MALL}errand/create`, { ...form, ...change }, token)).body.data.order_sn
    const first = await create()
    expect(await create()).toBe(first)
    expect(await create({ remark: '敲门' })).not.toBe(first)
    await server.call(`${MALL}pay/prepay`, { order_sn: first, payment: 'money' }, token)
    // A paid order is done with; the same form again is a new errand.
    expect(await create()).not.toBe(first)
  })
})

describe('errand coupons', () => {
  const coupons = async (token: string) => (await server.call(`${MALL}errand/coupons`, {}, token)).body.data

  it('offers coupons to claim once, each valid into the future', async () => {
    const token = await server.signInByCode('13912345678')
    const { coupons: none, offers } = await coupons(token)
    expect(none).toEqual([])
    expect(offers.map((o: Json) => o.name)).toEqual(['跑腿新人券', '跑腿满10减2', '跑腿满20减5'])
    const claimed = (await server.call(`${MALL}errand/coupon.claim`, { offer_id: offers[0].id }, token)).body
    expect(claimed.data).toMatchObject({ name: '跑腿新人券', amount: '3.00', terms: '无门槛' })
    expect(claimed.data.expires_at > new Date(server.clock.now).toISOString().slice(0, 10)).toBe(true)
    const again = (await server.call(`${MALL}errand/coupon.claim`, { offer_id: offers[0].id }, token)).body
    expect(again).toMatchObject({ code: 0, msg: '已领取过该优惠券' })
    const after = await coupons(token)
    expect([after.coupons.length, after.offers.length]).toEqual([1, 2])
  })

  it('honours the chosen coupon or none, and refuses one that cannot be used', async () => {
    const token = await server.signInDemo()
    const ends = await demoEnds(token)
    const { coupons: own, offers } = await coupons(token)
    const bigOffer = offers.find((o: Json) => o.name === '跑腿满20减5')
    const big = (await server.call(`${MALL}errand/coupon.claim`, { offer_id: bigOffer.id }, token)).body.data
    const calc = async (form: object) => (await server.call(`${MALL}errand/calc`, { ...ends, ...form }, token)).body
    // Demo home to office is 4.5 km: 5.00 base.
    expect(await calc({ coupon_id: 0 })).toMatchObject({ data: { coupon: null, pay_fee: '5.00' } })
    expect(await calc({ coupon_id: own[0].id })).toMatchObject({
      data: { coupon_discount_fee: '2.00', pay_fee: '3.00' },
    })
    expect(await calc({ coupon_id: big.id })).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    expect(await calc({ coupon_id: big.id, tip: '15' })).toMatchObject({ data: { pay_fee: '15.00' } })
    expect(await calc({ coupon_id: 999999 })).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    const created = (await server.call(`${MALL}errand/create`, { ...ends, coupon_id: 0 }, token)).body.data
    expect(created.pay_fee).toBe('5.00')
    expect(await server.rows('SELECT COUNT(*) AS n FROM errand_coupons WHERE used_order_id IS NOT NULL')).toEqual([
      { n: 0 },
    ])
  })
})
