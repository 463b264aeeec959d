/*
 * Calls the operations of both route bases on a running server and parses each reply with the
 * contract's own schema, made strict. `check` does this for one operation and returns the raw
 * data, from which later calls take their ids. The order of calls within a test therefore matters:
 * things are created before they are read, and orders are cancelled last. All three tests share
 * one server and one signed-in user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import {
  accounts,
  addresses,
  content,
  coupons,
  errands,
  im,
  movies,
  orders,
  pay,
  reviews,
  shops,
  topUp,
  videos,
  wallet,
  type OperationContract,
} from '@lingzhou/contracts'
import { startServer, type Json, type TestServer } from './helpers.js'

/**
 * The servers' replies are typed by the contract but built from database rows the type
 * checker takes on trust; these read the real replies back through the contract's schemas.
 * Strict at every level, so a field the contract lacks is found as surely as one it misses.
 */
function strict(schema: z.ZodTypeAny): z.ZodTypeAny {
  if (schema instanceof z.ZodObject) {
    // Each field is rebuilt through `strict` as well, because `.strict()` covers the level it is
    // called on and not the objects nested below.
    const shape = Object.fromEntries(Object.entries(schema.shape).map(([k, v]) => [k, strict(v as z.ZodTypeAny)]))
    return z.object(shape).strict()
  }
  if (schema instanceof z.ZodArray) return z.array(strict(schema.element))
  // The wrapper is taken off, its inside made strict and the wrapper put back, so null is still
  // accepted where the contract allows it.
  if (schema instanceof z.ZodNullable) return strict(schema.unwrap()).nullable()
  if (schema instanceof z.ZodOptional) return strict(schema.unwrap()).optional()
  if (schema instanceof z.ZodUnion) return z.union(schema.options.map(strict))
  // Rebuilt as a plain union of strict options: a reply passes if it fits one of them exactly.
  if (schema instanceof z.ZodDiscriminatedUnion) return z.union(schema.options.map(strict))
  // Plain values end the recursion here. Any schema kind not handled above is also returned as it
  // is, so objects inside it would not be made strict.
  return schema
}

describe('replies on the wire match the contract', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await startServer()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  async function check(base: 'api' | 'mall', op: OperationContract, body: object = {}): Promise<Json> {
    const reply = await server.call(`/${base}/${op.path}`, body, token)
    // The path and the server's own message go into the failure text, since one test runs many
    // operations.
    expect(reply.body.code, `${op.path}: ${reply.body.msg}`).toBe(1)
    const parsed = strict(op.reply).safeParse(reply.body.data)
    // Compares the list of issues with an empty one, so a failure prints which fields are wrong
    // and not just false.
    expect(parsed.success ? [] : parsed.error.issues, op.path).toEqual([])
    return reply.body.data
  }

  it('of the API server', async () => {
    // These operations are called with an empty body and need nothing from an earlier reply.
    for (const op of [
      content.homeBanners,
      content.userBanners,
      content.site,
      accounts.centre,
      movies.banners,
      movies.popularStars,
      movies.popular,
      movies.filters,
      videos.list,
      wallet.accounts,
      wallet.log,
      im.conversations,
      im.service,
    ])
      await check('api', op)
    const [work] = await check('api', movies.byCategory)
    await check('api', movies.detail, { opus_id: work.id })
    const [episode] = await check('api', movies.episodes, { opus_id: work.id })
    await check('api', movies.episode, { episode_id: episode.id })
    // Adds an entry before the history is read, so there is a row to hold against the schema.
    await check('api', movies.addHistory, { opus_id: work.id })
    await check('api', movies.history)
    await check('api', content.agreement, { id: 1 })
  })

  it('of the mall server', async () => {
    const [shop] = await check('mall', shops.list)
    await check('mall', shops.categories)
    await check('mall', shops.goodsCategories, { admin_id: shop.admin_id })
    const goods = await check('mall', shops.goods, { admin_id: shop.admin_id })
    await check('mall', coupons.ofShop, { admin_id: shop.admin_id })
    await check('mall', shops.shop, { admin_id: shop.admin_id })
    const [featured] = await check('mall', shops.featured)
    await check('mall', shops.goodsDetail, { id: featured.id })
    const found = await check('mall', shops.search, { keyword: featured.title })
    // An empty array passes whatever its element schema says, so the lists are also required to
    // hold something.
    expect(found.shops[0].goods.length).toBeGreaterThan(0)
    const listed = await check('mall', reviews.list, { admin_id: shop.admin_id })
    expect(listed.data.length).toBeGreaterThan(0)
    await check('mall', reviews.pending, { admin_id: shop.admin_id })
    await check('mall', addresses.list)
    await check('mall', topUp.options)
    const [first] = goods.data
    // The same line is quoted and then ordered, with ids taken from the goods reply just checked.
    const line = { goods_id: first.id, goods_sku_price_id: first.new_sku_prices[0].id, goods_num: 1 }
    await check('mall', orders.calc, { shop_get: 1, goods_list: [line] })
    const order = await check('mall', orders.create, { shop_get: 1, goods_list: [line] })
    await check('mall', orders.detail, { id: order.id })
    await check('mall', orders.list)
    // Cancelled after the detail and the list have been read, so those replies show the order
    // still standing.
    await check('mall', orders.cancel, { id: order.id })
  })

  it('of the errand road, from a placed address to a refund in the wallet log', async () => {
    // The user's existing first address serves as the pickup and the one added next as the
    // delivery.
    const [home] = await check('mall', addresses.list)
    const placed = await check('mall', addresses.add, {
      consignee: '李雷',
      mobile: '13800001234',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '海淀区',
      lng: 116.31,
      lat: 39.99,
    })
    const { offers } = await check('mall', errands.coupons)
    await check('mall', errands.claimCoupon, { offer_id: offers[0].id })
    const ends = { pickup_address_id: home.id, delivery_address_id: placed.id }
    await check('mall', errands.calc, ends)
    const created = await check('mall', errands.create, { ...ends, coupon_id: 0 })
    // The order is paid from the wallet before the clock moves; the refund looked for at the end
    // depends on this payment.
    await check('mall', pay.prepay, { order_sn: created.order_sn, payment: 'money' })
    await check('mall', errands.detail, { order_sn: created.order_sn })
    // One step of the order clock on, a rider has taken it.
    server.clock.now += 20_000
    expect((await check('mall', errands.detail, { order_sn: created.order_sn })).rider).not.toBeNull()
    await check('mall', orders.list)
    // Cancelling works even with a rider assigned, and must leave a refund entry in the wallet
    // log.
    expect((await check('mall', orders.cancel, { id: created.order_id })).status).toBe('cancelled')
    const log = await check('api', wallet.log)
    expect(log.data.map((entry: Json) => entry.kind)).toContain('refund')
  })
})
