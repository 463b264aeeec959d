/*
 * Follows money through the server's API: top-ups, quotes, orders, balance payments, coupons and
 * withdrawals, with the default address at the end. A fresh server is started before each test and
 * closed after it, so no balance, order or coupon carries over. The usual path is prepareCheckout
 * for a token and an order body, then order.order/calc for the quote, order.order/create to store
 * it and pay/prepay to pay it. Money comes back as text with two decimals, and the refusals tested
 * here are told by code 0 and a msg in the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addAddress, startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The text is returned as the server sent it, so comparing with '100.00' checks the format along
 * with the amount.
 */
async function balance(token: string): Promise<string> {
  return (await server.call('/api/user/center', {}, token)).body.data.money
}

/** Code sign-in, first shop, its first plain goods, a new default address. */
async function prepareCheckout(mobile = '13912345678') {
  const token = await server.signInByCode(mobile)
  const shops = (await server.call(`${MALL}goods.goods/shops`, { type: 5 }, token)).body.data
  // The shop is picked by admin_id 1 and not by position, because several tests below ask for the
  // coupons of that same admin_id.
  const shop = shops.find((s: Json) => s.admin_id === 1)
  const categories = (await server.call(`${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id }, token)).body
    .data
  const goodsPage = (
    await server.call(`${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: categories[0].id }, token)
  ).body.data
  // Only the first category is searched. If it had no goods with is_sku 0, find would give
  // undefined and building the order below would throw.
  const goods = goodsPage.data.find((g: Json) => g.is_sku === 0)
  const address = await addAddress(server, token)
  // A body that calc and create both accept. With shop_get 0 it is a delivery, so the fee and the
  // minimum order apply, and the empty coupon_id leaves the choice of a claimed coupon to the
  // server. Tests spread it and override single fields.
  const order = {
    order_kind: 5,
    order_type: 'delivery',
    use_score: 0,
    coupon_id: '',
    address_id: address.id,
    shop_get: 0,
    goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 2 }],
  }
  return { token, shop, goods, address, order }
}

/**
 * Opens a top-up but credits nothing yet. For alipay in the sandbox pay_data is the trade number
 * itself, and the balance changes once that is passed to pay/sandbox_confirm.
 */
async function topUp(token: string, money: string) {
  const order = (await server.call(`${MALL}trade.order/recharge`, { recharge_money: money }, token)).body.data
  const prepay = (await server.call(`${MALL}pay/prepay`, { order_sn: order.order_sn, payment: 'alipay' }, token)).body
    .data
  return { order, tradeNo: prepay.pay_data as string }
}

describe('the take-out money road', () => {
  it('prices from the database, pays with the balance once and refuses a second payment', async () => {
    const { token, shop, goods, order } = await prepareCheckout()
    const { tradeNo } = await topUp(token, '100')
    // Sent without a token: the trade number alone tells the server which payment, and so which
    // user's balance, is meant.
    await server.call(`${MALL}pay/sandbox_confirm`, { trade_no: tradeNo })
    expect(await balance(token)).toBe('100.00')

    // Prices sent by the client are ignored.
    const calc = await server.call(`${MALL}order.order/calc`, { ...order, pay_fee: '0.01', price: '0.01' }, token)
    const unit = Number(goods.new_sku_prices[0].price)
    expect(calc.body.code).toBe(1)
    expect(calc.body.data.goods_amount).toBe((unit * 2).toFixed(2))
    // Goods and packing count per unit, delivery once. With a price of 10.00, packing of 1.00 and
    // delivery of 3.00, two units come to 20 + 2 + 3 = 25.00.
    expect(calc.body.data.pay_fee).toBe(
      (unit * 2 + Number(goods.packing_fee) * 2 + Number(shop.delivery_cost)).toFixed(2),
    )

    // The quote was asked with shop_get and use_score 0, the order is created with both empty. The
    // fee must come out the same, so empty text has to count as 0.
    const created = await server.call(
      `${MALL}order.order/create`,
      { ...order, shop_get: '', use_score: '', remark: '少放辣' },
      token,
    )
    expect(created.body.code).toBe(1)
    expect(created.body.data.pay_fee).toBe(calc.body.data.pay_fee)
    expect(created.body.data.status_text).toBe('待付款')

    const paid = await server.call(
      `${MALL}pay/prepay`,
      { order_sn: created.body.data.order_sn, payment: 'money' },
      token,
    )
    expect(paid.body.code).toBe(1)
    // Worked out from the quote and used twice: after the payment, and again after the refused
    // second one to show that nothing more was taken.
    const expected = (100 - Number(calc.body.data.pay_fee)).toFixed(2)
    expect(await balance(token)).toBe(expected)

    const detail = await server.call(`${MALL}order.order/detail`, { id: created.body.data.id }, token)
    expect(detail.body.data).toMatchObject({ status: 'paid', remark: '少放辣', address: { consignee: '李雷' } })

    const again = await server.call(
      `${MALL}pay/prepay`,
      { order_sn: created.body.data.order_sn, payment: 'money' },
      token,
    )
    expect(again.body).toMatchObject({ code: 0, data: null })
    expect(again.body.msg).toMatch(/已支付/)
    expect(await balance(token)).toBe(expected)

    const list = await server.call(`${MALL}order.order/index`, { page: 1, list_rows: 10, type: '', kind: 5 }, token)
    expect(list.body.data.total).toBe(1)
    // Images come back as absolute addresses, and the creation time as text to the second, not as
    // a number.
    expect(list.body.data.data[0].items[0].goods_image).toMatch(/^http:\/\/[^/]+\/images\/goods\//)
    expect(list.body.data.data[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lets exactly one of twenty concurrent balance payments through', async () => {
    // The demo user already has a saved address and enough balance, so neither an address nor a
    // top-up is needed first.
    const { token } = await server.signInDemo().then((t) => ({ token: t }))
    const addresses = (await server.call(`${MALL}user.address/index`, {}, token)).body.data
    const goods = (await server.call(`${MALL}goods.goods`, { admin_id: 1, is_recommend: 1 }, token)).body.data.data[0]
    const created = await server.call(
      `${MALL}order.order/create`,
      {
        address_id: addresses[0].id,
        shop_get: '',
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 3 }],
      },
      token,
    )
    const before = Number(await balance(token))
    // The twenty payments are sent without waiting for each other. Checking that the order is
    // unpaid and taking the money must work as one step, or several requests could pass the check
    // before the first one marks the order paid.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.call(`${MALL}pay/prepay`, { order_sn: created.body.data.order_sn, payment: 'money' }, token),
      ),
    )
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1)
    // The nineteen losers also get status 200, so losing the race is an ordinary refusal and not a
    // server error.
    expect(replies.every((r) => r.status === 200)).toBe(true)
    // Subtracting decimals as floating-point numbers can leave a tiny remainder, so the balances
    // only have to agree to within half a cent.
    expect(Number(await balance(token))).toBeCloseTo(before - Number(created.body.data.pay_fee), 2)
  })

  it('refuses a payment the balance cannot cover and leaves the order unpaid', async () => {
    // A user who has just signed in by code has a balance of 0.00, and no top-up is made here, so
    // the order cannot be covered.
    const { token, order } = await prepareCheckout()
    const created = await server.call(`${MALL}order.order/create`, order, token)
    const reply = await server.call(
      `${MALL}pay/prepay`,
      { order_sn: created.body.data.order_sn, payment: 'money' },
      token,
    )
    expect(reply.body).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await balance(token)).toBe('0.00')
    // The failed payment must leave both sides as they were: no money taken, and an order still
    // waiting to be paid.
    const detail = await server.call(`${MALL}order.order/detail`, { id: created.body.data.id }, token)
    expect(detail.body.data.status).toBe('unpaid')
  })

  it("keeps another user's orders and addresses out of reach", async () => {
    const alice = await prepareCheckout('13911110000')
    const created = await server.call(`${MALL}order.order/create`, alice.order, alice.token)
    const bob = await server.signInDemo()
    const detail = await server.call(`${MALL}order.order/detail`, { id: created.body.data.id }, bob)
    const prepay = await server.call(
      `${MALL}pay/prepay`,
      { order_sn: created.body.data.order_sn, payment: 'money' },
      bob,
    )
    const calc = await server.call(`${MALL}order.order/calc`, alice.order, bob)
    // The other user gets the words for an order that does not exist, so the reply does not reveal
    // that it does. The quote fails because its address_id belongs to the first user; the rest of
    // that body is open to everyone.
    expect([detail.body.msg, prepay.body.msg, calc.body.code]).toEqual(['订单不存在', '订单不存在', 0])
  })

  it.each([
    ['unknown goods', { goods_id: 99999 }, '商品不存在或已下架'],
    ['a price entry of other goods', { goods_sku_price_id: 99999 }, /规格不存在/],
  ])('refuses %s', async (_case, change, message) => {
    const { token, order } = await prepareCheckout()
    // The change replaces one field of the single goods line. The first case keeps a real price
    // entry under unknown goods, the second keeps real goods and names a price entry they do not
    // have.
    const reply = await server.call(
      `${MALL}order.order/create`,
      { ...order, goods_list: [{ ...order.goods_list[0], ...change }] },
      token,
    )
    expect(reply.body.code).toBe(0)
    expect(reply.body.msg).toMatch(message)
    // The total of the user's orders is still 0, so the refusal came before anything was stored.
    expect((await server.call(`${MALL}order.order/index`, {}, token)).body.data.total).toBe(0)
  })

  it('adds the delivery fee only for delivery and enforces the minimum order for delivery only', async () => {
    const { token, shop, order } = await prepareCheckout()
    const pickup = await server.call(`${MALL}order.order/calc`, { ...order, shop_get: 1, address_id: '' }, token)
    const delivery = await server.call(`${MALL}order.order/calc`, order, token)
    // Goods and packing are the same in both quotes and cancel out, so the difference is the
    // delivery cost alone.
    expect(Number(delivery.body.data.pay_fee) - Number(pickup.body.data.pay_fee)).toBeCloseTo(
      Number(shop.delivery_cost),
      2,
    )

    const all = (await server.call(`${MALL}goods.goods`, { admin_id: shop.admin_id, list_rows: 100 }, token)).body.data
      .data
    // One unit of these goods has to cost less than the shop's delivery minimum, so that an order
    // of one is refused for delivery. The list is asked for with 100 rows so that the search is
    // not confined to a short first page.
    const cheap = all.find((g: Json) => Number(g.price[0]) < Number(shop.delivery_limit) && g.is_sku === 0)
    const small = {
      ...order,
      goods_list: [{ goods_id: cheap.id, goods_sku_price_id: cheap.new_sku_prices[0].id, goods_num: 1 }],
    }
    const refused = await server.call(`${MALL}order.order/calc`, small, token)
    expect(refused.body.code).toBe(0)
    expect(refused.body.msg).toMatch(/未达到起送金额/)
    // The same small order passes with shop_get 1, so its size was the only thing wrong with it.
    expect((await server.call(`${MALL}order.order/calc`, { ...small, shop_get: 1 }, token)).body.code).toBe(1)
  })

  it('claims a coupon once and applies it to an order that reaches its minimum', async () => {
    const { token, order } = await prepareCheckout()
    const coupons = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: 1 }, token)).body.data
    const first = await server.call(`${MALL}coupon/get`, { id: coupons[0].id }, token)
    const second = await server.call(`${MALL}coupon/get`, { id: coupons[0].id }, token)
    expect(first.body.code).toBe(1)
    expect(second.body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    const listed = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: 1 }, token)).body.data
    // The listing shows the caller's own claims under each coupon, and two attempts have left one.
    expect(listed[0].user_coupons).toHaveLength(1)

    // Five units have to reach the minimum of the first coupon listed. The coupon_id stays empty,
    // so the server applies the claimed coupon unasked.
    const big = { ...order, goods_list: [{ ...order.goods_list[0], goods_num: 5 }] }
    const calc = (await server.call(`${MALL}order.order/calc`, big, token)).body.data
    expect(calc.coupon_discount_fee).toBe(coupons[0].amount)
    // The total equals the coupon's amount, so no other discount was mixed in.
    expect(calc.total_discount_fee).toBe(coupons[0].amount)
    // This order is created but never paid, so a coupon counts as spent from the creation of the
    // order and not from its payment.
    await server.call(`${MALL}order.order/create`, big, token)
    // The coupon is spent on that order.
    const next = (await server.call(`${MALL}order.order/calc`, big, token)).body.data
    expect(next.coupon_discount_fee).toBe('0.00')
  })

  /** An order of the first plain goods, `count` times: enough for one coupon, or for both. */
  const ofCount = (order: Awaited<ReturnType<typeof prepareCheckout>>['order'], count: number) => ({
    ...order,
    goods_list: [{ ...order.goods_list[0], goods_num: count }],
  })

  it('applies the best coupon the order reaches, whatever order they were claimed in', async () => {
    const { token, goods, order } = await prepareCheckout()
    const coupons = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: 1 }, token)).body.data
    // Sorted by what the coupons take off, while reaching one depends on its enough field. The
    // names small and large hold only if the shop offers exactly two coupons.
    const [small, large] = [...coupons].sort((a: Json, b: Json) => Number(a.amount) - Number(b.amount))
    // The smaller coupon is claimed first, so a server that simply took the earliest claim would
    // fail the check below.
    for (const coupon of [small, large]) await server.call(`${MALL}coupon/get`, { id: coupon.id }, token)

    const unit = Number(goods.new_sku_prices[0].price)
    // The fewest units that reach a minimum: 30.00 at 12.00 each is 2.5, rounded up to 3 units, or
    // 36.00.
    const reaching = (minimum: string) => Math.ceil(Number(minimum) / unit)
    const both = (await server.call(`${MALL}order.order/calc`, ofCount(order, reaching(large.enough)), token)).body
    expect(both.data.coupon_discount_fee).toBe(Number(large.amount).toFixed(2))
    // If both minimums need the same number of units, no order reaches the small coupon alone, and
    // the second half is left out.
    const onlySmall = reaching(small.enough) < reaching(large.enough) ? reaching(small.enough) : null
    if (onlySmall !== null) {
      const one = (await server.call(`${MALL}order.order/calc`, ofCount(order, onlySmall), token)).body
      expect(one.data.coupon_discount_fee).toBe(Number(small.amount).toFixed(2))
    }
  })

  it('applies a coupon to an order of exactly its minimum, chosen or not, and to none a unit below it', async () => {
    const { token, shop, order } = await prepareCheckout()
    const coupons = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: shop.admin_id }, token)).body.data
    const small = [...coupons].sort((a: Json, b: Json) => Number(a.enough) - Number(b.enough))[0]
    await server.call(`${MALL}coupon/get`, { id: small.id }, token)
    // Reckoned in whole cents because the remainder below needs integers: 19.9 * 100 gives
    // 1989.9999999999998, which rounds to 1990.
    const enoughCents = Math.round(Number(small.enough) * 100)
    // Plain goods whose price fits the minimum a whole number of times.
    const categories = (await server.call(`${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id }, token)).body
      .data
    const plain: Json[] = []
    // All categories are searched, since the first one need not hold goods with a fitting price.
    for (const category of categories) {
      const page = (
        await server.call(`${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: category.id }, token)
      ).body.data
      plain.push(...page.data.filter((g: Json) => g.is_sku === 0))
    }
    // With a minimum of 3000 cents, a price of 1500 fits, giving 2 units, while 1400 leaves a
    // remainder of 200 and is passed over.
    const fitting = plain.find((g: Json) => enoughCents % Math.round(Number(g.new_sku_prices[0].price) * 100) === 0)
    expect(fitting).toBeDefined()
    const units = enoughCents / Math.round(Number(fitting.new_sku_prices[0].price) * 100)
    // The orders are for pickup, so the delivery minimum cannot refuse them before the coupon's
    // own minimum is looked at.
    const ofUnits = (count: number, couponId: number | '' = '') => ({
      ...order,
      shop_get: 1,
      coupon_id: couponId,
      goods_list: [{ goods_id: fitting.id, goods_sku_price_id: fitting.new_sku_prices[0].id, goods_num: count }],
    })

    const exact = (await server.call(`${MALL}order.order/calc`, ofUnits(units), token)).body
    // Makes sure that the order sits exactly on the minimum; otherwise the discount checked next
    // would not prove that the minimum itself is enough.
    expect(exact.data.goods_amount).toBe(Number(small.enough).toFixed(2))
    expect(exact.data.coupon_discount_fee).toBe(Number(small.amount).toFixed(2))
    const chosen = (await server.call(`${MALL}order.order/calc`, ofUnits(units, small.id), token)).body
    expect(chosen.data.coupon_discount_fee).toBe(Number(small.amount).toFixed(2))

    // One unit fewer parts the two cases: a coupon nobody chose is quietly left out and the quote
    // goes through, while a chosen one makes the quote fail and names the missing minimum.
    const below = (await server.call(`${MALL}order.order/calc`, ofUnits(units - 1), token)).body
    expect(below.data.coupon_discount_fee).toBe('0.00')
    const chosenBelow = (await server.call(`${MALL}order.order/calc`, ofUnits(units - 1, small.id), token)).body
    expect(chosenBelow).toMatchObject({ code: 0, msg: `该优惠券需满${Number(small.enough).toFixed(2)}元可用` })
  })

  it('does not apply an expired coupon, chosen or not', async () => {
    const { token, order } = await prepareCheckout()
    const coupons = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: 1 }, token)).body.data
    for (const coupon of coupons) await server.call(`${MALL}coupon/get`, { id: coupon.id }, token)
    const big = ofCount(order, 20)
    // The same order gets a discount before the clock moves, so its absence afterwards is due to
    // the expiry and not to the size of the order.
    expect((await server.call(`${MALL}order.order/calc`, big, token)).body.data.coupon_discount_fee).not.toBe('0.00')

    // Claimed coupons last 30 days; the session is renewed, as it would be by then.
    server.clock.now += 31 * 24 * 60 * 60 * 1000
    const later = await server.signInByCode('13912345678')
    const quiet = (await server.call(`${MALL}order.order/calc`, big, later)).body
    expect(quiet.data.coupon_discount_fee).toBe('0.00')
    // Naming the expired coupon is refused outright; it is not dropped in silence, which would let
    // the user pay more than expected.
    const chosen = (await server.call(`${MALL}order.order/calc`, { ...big, coupon_id: coupons[0].id }, later)).body
    expect(chosen).toMatchObject({ code: 0, msg: '该优惠券不可用' })
  })
})

describe('provider payments in the sandbox', () => {
  it('credits a top-up exactly once however often the notice repeats', async () => {
    const token = await server.signInByCode('13955556666')
    const { tradeNo } = await topUp(token, '88.80')
    expect(tradeNo).toMatch(/^[\w-]{32}$/)
    // Three notices for one trade number arrive together. Each is answered with code 1, because a
    // repeat is taken as already done, but the money is added once: 88.80, not 266.40.
    const replies = await Promise.all(
      [1, 2, 3].map(() => server.call(`${MALL}pay/sandbox_confirm`, { trade_no: tradeNo })),
    )
    expect(replies.map((r) => r.body.code)).toEqual([1, 1, 1])
    expect(await balance(token)).toBe('88.80')
  })

  it('leaves a WeChat prepayment unpaid and refuses an unknown trade number', async () => {
    const token = await server.signInByCode('13955557777')
    // The amount is sent as a number here and as text in the other top-ups; both forms are
    // accepted.
    const order = (await server.call(`${MALL}trade.order/recharge`, { recharge_money: 50 }, token)).body.data
    const wechat = await server.call(`${MALL}pay/prepay`, { order_sn: order.order_sn, payment: 'wechat' }, token)
    // Here pay_data is an object with a prepayid, not a bare trade number as for alipay. Asking
    // for it only opens the payment, so the status and the balance stay as they were.
    expect(wechat.body.data.pay_data.prepayid).toBeTruthy()
    expect(wechat.body.data.status).toBe('unpaid')
    expect(await balance(token)).toBe('0.00')
    const unknown = await server.call(`${MALL}pay/sandbox_confirm`, { trade_no: 'not-a-real-trade-number' })
    expect(unknown.body).toMatchObject({ code: 0, msg: '支付单不存在' })
  })

  it('refuses top-ups paid from the balance itself', async () => {
    const token = await server.signInDemo()
    const order = (await server.call(`${MALL}trade.order/recharge`, { recharge_money: '10' }, token)).body.data
    const reply = await server.call(`${MALL}pay/prepay`, { order_sn: order.order_sn, payment: 'money' }, token)
    expect(reply.body.code).toBe(0)
    // The demo user starts with 10000.00, so the refused top-up has neither taken nor added
    // anything.
    expect(await balance(token)).toBe('10000.00')
  })

  it('is refused when the sandbox is off', async () => {
    // A second server runs beside the one from beforeEach, because the setting is read at its
    // start. The shared cleanup does not know of it, so it is closed in finally, even when a check
    // fails.
    const off = await startServer({ PAY_SANDBOX: '0' })
    try {
      const token = await off.signInDemo()
      const order = (await off.call(`${MALL}trade.order/recharge`, { recharge_money: '10' }, token)).body.data
      const prepay = await off.call(`${MALL}pay/prepay`, { order_sn: order.order_sn, payment: 'alipay' }, token)
      const confirm = await off.call(`${MALL}pay/sandbox_confirm`, { trade_no: 'x' })
      // The top-up order itself can still be created without the sandbox; only opening and
      // confirming the payment are refused.
      expect([prepay.body.code, confirm.body.code]).toEqual([0, 0])
    } finally {
      await off.close()
    }
  })
})

describe('withdrawals', () => {
  // Spread into both requests: saving the account and applying for a withdrawal each carry the
  // full account details.
  const account = { type: 'alipay', account_name: '张明', account_no: 'zhangming@example.com', account_header: '' }

  it('holds the amount, records the 1% fee and lists the request', async () => {
    const token = await server.signInDemo()
    const saved = await server.call('/api/user.account/save', { ...account, id: '' }, token)
    expect(saved.body.code).toBe(1)
    const accounts = (await server.call('/api/user.account', { type: 'alipay' }, token)).body.data
    expect(accounts[0]).toMatchObject({ account_name: '张明', type: 'alipay' })

    const applied = await server.call('/api/user.withdraw/apply', { ...account, money: '100' }, token)
    // In the request money is the full amount, in the reply it is what remains after the fee:
    // 100.00 less 1% (1.00) is 99.00, and the full sum moves to amount.
    expect(applied.body.data).toMatchObject({
      amount: '100.00',
      charge_money: '1.00',
      money: '99.00',
      status_text: '审核中',
    })
    // The whole 100.00 leaves the balance while the request is still under review, 10000.00 -
    // 100.00 = 9900.00, so it cannot be spent a second time in the meantime.
    expect(await balance(token)).toBe('9900.00')
    const log = (await server.call('/api/user.withdraw', { page: 1 }, token)).body.data
    expect(log.data).toHaveLength(1)
    expect(log.data[0]).toMatchObject({ withdraw_type_text: '支付宝', amount: '100.00' })
  })

  it('refuses an amount above the balance and holds nothing', async () => {
    const token = await server.signInByCode('13966667777')
    await server.call('/api/user.account/save', { ...account, id: '' }, token)
    const reply = await server.call('/api/user.withdraw/apply', { ...account, money: '100' }, token)
    expect(reply.body).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await balance(token)).toBe('0.00')
    // The refused request is not listed either, so the balance is checked before anything is
    // recorded.
    expect((await server.call('/api/user.withdraw', { page: 1 }, token)).body.data.total).toBe(0)
  })
})

describe('delivery addresses', () => {
  const fields = {
    mobile: '13912345678',
    province_name: '北京市',
    city_name: '北京市',
    district_name: '海淀区',
    address: '中关村大街1号',
  }

  it('makes the first address the default and lets a new default replace the old one', async () => {
    const token = await server.signInByCode('13912340000')
    const add = (consignee: string, is_default: number) =>
      server.call(`${MALL}user.address/add`, { ...fields, consignee, is_default }, token)
    // The first address is sent with is_default 0 and still comes back as 1, so a user with
    // addresses has a default from the start.
    expect((await add('第一', 0)).body.data.is_default).toBe(1)
    await add('第二', 0)
    await add('第三', 1)
    const list = (await server.call(`${MALL}user.address/index`, {}, token)).body.data
    // The third address took the default over and the first one lost it, leaving a single default.
    // It heads the list, and of the other two the newer comes first.
    expect(list.map((a: Json) => [a.consignee, a.is_default])).toEqual([
      ['第三', 1],
      ['第二', 0],
      ['第一', 0],
    ])
  })
})
