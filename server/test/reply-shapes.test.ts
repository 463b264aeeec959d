/*
 * Guards against reply schemas that silently drop data. The first test compares the output of the
 * record functions with the shapes derived from the contracts, field by field; the others start a
 * server and check that the records and a refusal arrive complete in real replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { orders, shops } from '@lingzhou/contracts'
import { quoteRecord, type Quote } from '../src/domains/orders/pricing.js'
import { shopRecord, type ShopRow } from '../src/domains/shops/records.js'
import { shapeOf, type Shape } from '../src/http/replySchema.js'
import { startServer, type TestServer } from './helpers.js'

/** Every field a record function gives, nested too, must be in its shape, or the reply drops it. */
function missingFields(value: unknown, shape: Shape, at = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => missingFields(item, shape.items as Shape, `${at}[]`))
  // Plain values end the walk. A null or an empty array shows nothing of its inner fields, so
  // sample records need real nested values to be checked in full.
  if (value === null || typeof value !== 'object') return []
  const properties = (shape.properties ?? {}) as Record<string, Shape>
  // Builds a readable path on the way down: a goods title absent from the shape would be reported
  // as ".lines[].goods.title". A missing field is reported once, without going into it.
  return Object.entries(value).flatMap(([key, field]) =>
    properties[key] ? missingFields(field, properties[key], `${at}.${key}`) : [`${at}.${key}`],
  )
}

describe('reply shapes', () => {
  it('list every field of the records they write', () => {
    const shop = { star: 4.5, delivery_limit_cents: 2000, delivery_cost_cents: 300 } as ShopRow
    expect(missingFields(shopRecord(shop, 120), shapeOf(shops.list.reply.element))).toEqual([])
    const quote = {
      shop,
      lines: [{ goods: { id: 1, title: '', image: '' }, price: { id: 2, price_cents: 100 }, num: 1 }],
    } as unknown as Quote
    expect(missingFields(quoteRecord(quote), shapeOf(orders.calc.reply))).toEqual([])
  })

  describe('on the wire', () => {
    let server: TestServer
    beforeEach(async () => {
      server = await startServer()
    })
    afterEach(async () => {
      await server.close()
    })

    it('write the records in full, and refusals with null data', async () => {
      const shops = await server.call('/mall/addons/shopro/goods.goods/shops', {})
      const [first] = shops.body.data
      const [row] = (await server.rows('SELECT * FROM shops WHERE admin_id = ?', first.admin_id)) as ShopRow[]
      // Distance is not compared independently: it is taken from the reply and fed back into
      // shopRecord.
      expect(first).toEqual(shopRecord(row, first.distance))

      const token = await server.signInByCode('13912340002')
      const refused = await server.call('/mall/addons/shopro/order.order/calc', { goods_list: [] }, token)
      expect(refused.body).toEqual({ code: 0, msg: '请选择商品', data: null })
    })
  })
})
