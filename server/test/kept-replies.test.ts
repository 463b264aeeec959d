/*
 * Asks the server repeatedly for the shop list and for order quotes, and checks that repeats agree
 * while a change of position, coupons, clock, price or token shows in the next reply. A server is
 * started before each test and closed after it. The post helper hands back the raw injected reply,
 * so bytes and headers can be compared, while shopAndGoods finds the ids a cart needs. The last
 * test goes through a real port and changes the database beside the running server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.js'

describe('kept replies on the wire', () => {
  const MALL = '/mall/addons/shopro/'
  let server: TestServer
  beforeEach(async () => {
    // Sessions outlast the coupons here, so the clock can pass an expiry without signing in again.
    server = await startServer({ TOKEN_TTL_DAYS: '3650' })
  })
  afterEach(async () => {
    await server.close()
  })

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: `${MALL}${path}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    })

  it('answer the shop list byte for byte with the same headers, per position', async () => {
    const first = await post('goods.goods/shops', { type: 5 })
    const again = await post('goods.goods/shops', { type: 5 })
    // The date header follows the moment of the reply, so it is taken out on both sides; two equal
    // replies sent across a second boundary would otherwise differ.
    const { date: _date, ...headers } = first.headers
    const { date: _again, ...againHeaders } = again.headers
    expect(again.body).toBe(first.body)
    expect(againHeaders).toEqual(headers)
    expect(headers['content-type']).toBe('application/json; charset=utf-8')
    expect(headers['x-content-type-options']).toBe('nosniff')

    const far = await post('goods.goods/shops', { type: 5 }, { lng: '121.47', lat: '31.23' })
    const distances = (reply: typeof first) =>
      new Map<number, number>(
        reply.json().data.map((shop: { id: number; distance: number }) => [shop.id, shop.distance]),
      )
    // Distances are matched by shop id, so the far list may come in another order. The wide margin
    // shows that the far position was used for this reply and not the earlier one.
    const [id, near] = [...distances(first)][0]
    expect(distances(far).get(id)).toBeGreaterThan(near + 1_000_000)
  })

  /** A take-out shop and a goods of it without choices, as the app finds them. */
  async function shopAndGoods() {
    const shop = (await server.call(`${MALL}goods.goods/shops`, { type: 5 })).body.data[0]
    const category = (await server.call(`${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id })).body.data[0]
    const goods = (
      await server.call(`${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: category.id })
    ).body.data.data.find((g: Json) => g.is_sku === 0)
    return { shop, goods }
  }

  it('quote for each user from the coupons they hold, again after a claim, and not past an expiry', async () => {
    const token = await server.signInByCode('13912340021')
    const other = await server.signInByCode('13912340022')
    const { shop, goods } = await shopAndGoods()
    const coupon = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: shop.admin_id }, token)).body.data[0]
    // Twenty units have to bring the cart up to the coupon's minimum, or the quote after the claim
    // would still carry coupon_id 0.
    const cart = {
      shop_get: 1,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 20 }],
    }
    const quote = async (who: string) => (await post('order.order/calc', cart, { token: who })).json().data

    // This quote is the baseline: the other user's quote and the one after the expiry must both
    // equal it in full.
    const unclaimed = await quote(token)
    expect(unclaimed.coupon_id).toBe(0)
    expect((await server.call(`${MALL}coupon/get`, { id: coupon.id }, token)).body.code).toBe(1)
    const claimed = await quote(token)
    expect(claimed.coupon_id).toBe(coupon.id)
    expect(claimed.pay_fee).not.toBe(unclaimed.pay_fee)
    expect(await quote(token)).toEqual(claimed)
    expect(await quote(other)).toEqual(unclaimed)

    // The query has no condition and the first row is taken, so it counts on the claim above being
    // the only one stored.
    const [{ expires_at: expiresAt }] = (await server.rows('SELECT expires_at FROM user_coupons')) as {
      expires_at: number
    }[]
    // The expiry is exclusive: one tick before it the coupon still counts, at the very value it no
    // longer does.
    server.clock.now = expiresAt - 1
    expect(await quote(token)).toEqual(claimed)
    server.clock.now = expiresAt
    expect(await quote(token)).toEqual(unclaimed)
  })

  // PostgreSQL tells this server of no commit made beside it, so there only the token is read every time.
  it.skipIf(process.env.TEST_DATABASE_URL)(
    "quote from an operator's price change and token removal made beside the server, from the next request on",
    async () => {
      const token = await server.signInByCode('13912340023')
      const { goods } = await shopAndGoods()
      const priceId = goods.new_sku_prices[0].id
      // Port 0 lets the system pick a free port, and listen resolves to the address that fetch
      // then calls.
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' })
      const quote = async () => {
        const res = await fetch(`${base}${MALL}order.order/calc`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({
            shop_get: 1,
            goods_list: [{ goods_id: goods.id, goods_sku_price_id: priceId, goods_num: 2 }],
          }),
        })
        return { status: res.status, body: (await res.json()) as Json }
      }
      const first = await quote()
      expect(await quote()).toEqual(first)

      await server.writeOutside('UPDATE goods_sku_prices SET price_cents = 12345 WHERE id = ?', priceId)
      const repriced = await quote()
      // 12345 cents read as 123.45 for one unit, and two units make 24690 cents, 246.90.
      expect(repriced.body.data.goods_list[0].goods_price).toBe('123.45')
      expect(repriced.body.data.goods_amount).toBe('246.90')
      await server.writeOutside('DELETE FROM tokens')
      expect((await quote()).status).toBe(401)
    },
  )
})
