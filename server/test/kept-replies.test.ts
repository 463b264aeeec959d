import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KeptInputs, KeptReplies } from '../src/http/keptReplies.js'
import { startServer, type TestServer } from './helpers.js'

function sampleDb() {
  const db = new Database(':memory:')
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a')")
  return db
}

describe('kept replies', () => {
  it('answer until the next write or their own deadline, and keep nothing made across a write', () => {
    const db = sampleDb()
    const clock = { now: 1000 }
    const kept = new KeptReplies(db, () => clock.now)
    const bytes = Buffer.from('{"code":1}')

    kept.set('a', bytes, Infinity, kept.currentVersion())
    kept.set('b', bytes, 2000, kept.currentVersion())
    expect([kept.get('a'), kept.get('b'), kept.get('c')]).toEqual([bytes, bytes, undefined])
    clock.now = 2000
    expect([kept.get('a'), kept.get('b')]).toEqual([bytes, undefined])

    db.prepare("UPDATE t SET name = 'b'").run()
    expect(kept.get('a')).toBeUndefined()

    // A reply whose handler ran while the database was written is not kept.
    const before = kept.currentVersion()
    db.prepare("INSERT INTO t (name) VALUES ('c')").run()
    kept.set('a', bytes, Infinity, before)
    expect(kept.get('a')).toBeUndefined()
  })

  it('check a body once per text, share the frozen input, and check refused bodies every time', () => {
    let checks = 0
    const inputs = new KeptInputs((body) => {
      checks += 1
      if ((body as { n?: unknown }).n === 0) throw new Error('refused')
      return { ...(body as object), lines: [{ n: 1 }] }
    })
    const first = inputs.get('json\u0000{"n":1}', { n: 1 })
    expect(inputs.get('json\u0000{"n":1}', { n: 1 })).toBe(first)
    expect(Object.isFrozen(first.lines[0])).toBe(true)
    expect(inputs.get('form\u0000n=1', { n: '1' })).toEqual({ n: '1', lines: [{ n: 1 }] })
    expect(inputs.get(undefined, { n: 1 })).not.toBe(first)
    expect(checks).toBe(3)

    for (let i = 0; i < 2; i++) expect(() => inputs.get('json\u0000{"n":0}', { n: 0 })).toThrow('refused')
    expect(checks).toBe(5)
  })
})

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
    const [id, near] = [...distances(first)][0]
    expect(distances(far).get(id)).toBeGreaterThan(near + 1_000_000)
  })

  it('quote for each user from the coupons they hold, again after a claim, and not past an expiry', async () => {
    const token = await server.signInByCode('13912340021')
    const other = await server.signInByCode('13912340022')
    const shop = (await server.call(`${MALL}goods.goods/shops`, { type: 5 })).body.data[0]
    const category = (await server.call(`${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id })).body.data[0]
    const goods = (
      await server.call(`${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: category.id })
    ).body.data.data.find((g: any) => g.is_sku === 0)
    const coupon = (await server.call(`${MALL}coupon/listByAdmin`, { admin_id: shop.admin_id }, token)).body.data[0]
    const cart = {
      shop_get: 1,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 20 }],
    }
    const quote = async (who: string) => (await post('order.order/calc', cart, { token: who })).json().data

    const unclaimed = await quote(token)
    expect(unclaimed.coupon_id).toBe(0)
    expect((await server.call(`${MALL}coupon/get`, { id: coupon.id }, token)).body.code).toBe(1)
    const claimed = await quote(token)
    expect(claimed.coupon_id).toBe(coupon.id)
    expect(claimed.pay_fee).not.toBe(unclaimed.pay_fee)
    expect(await quote(token)).toEqual(claimed)
    expect(await quote(other)).toEqual(unclaimed)

    const [{ expires_at: expiresAt }] = server.rows('SELECT expires_at FROM user_coupons') as { expires_at: number }[]
    server.clock.now = expiresAt - 1
    expect(await quote(token)).toEqual(claimed)
    server.clock.now = expiresAt
    expect(await quote(token)).toEqual(unclaimed)
  })
})
