/*
 * Asks the shop endpoints from several city centres and checks that nearby shops come sorted by
 * distance with goods to sell, then that an order to a far address is refused for delivery yet
 * accepted for pickup. The caller's position travels in the lng and lat headers of each request,
 * while the delivery check uses the saved address. Every test starts its own server, which is
 * closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'
/**
 * Longitude comes first, then latitude, as strings because they are sent as headers.
 */
const CENTRES = {
  北京: ['116.405285', '39.904989'],
  上海: ['121.472644', '31.231706'],
  杭州: ['120.153576', '30.287459'],
  广州: ['113.280637', '23.125178'],
} as const

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  // Cleared so that a test failing before its own start does not close the previous server twice.
  server = undefined
})

async function post(path: string, body: unknown, position: readonly [string, string], token?: string) {
  const res = await server!.app.inject({
    method: 'POST',
    url: `${MALL}${path}`,
    headers: { lng: position[0], lat: position[1], ...(token ? { token } : {}) },
    payload: body as Record<string, unknown>,
  })
  return res.json()
}

describe('shops and the city', () => {
  it.each(Object.entries(CENTRES))(
    'lists several nearby shops with goods first in %s, nearest first',
    async (_city, at) => {
      server = await startServer()
      const shops = (await post('goods.goods/shops', { type: 5 }, at)).data
      const distances = shops.map((shop: Json) => shop.distance)
      // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
      // The comparator is needed because the default order is by text, which puts 10000 before
      // 9000.
      expect(distances).toEqual([...distances].sort((a, b) => a - b))
      const near = shops.filter((shop: Json) => shop.distance < 10_000)
      expect(near.length).toBeGreaterThanOrEqual(3)
      for (const shop of near) {
        const goods = (await post('goods.goods', { admin_id: shop.admin_id }, at)).data.data
        // The shop title is the failure message, so a failing run names the shop without goods.
        expect(goods.length, shop.shop_title).toBeGreaterThan(0)
      }
    },
  )

  it('refuses delivery beyond the delivery radius, says so, and still allows pickup', async () => {
    // 8000 metres is the 8公里 that the refusal below must quote.
    server = await startServer({ DELIVERY_RADIUS_M: '8000' })
    const token = await server.signInByCode('13912340000')
    const address = (
      await server.call(
        `${MALL}user.address/add`,
        {
          consignee: '韩梅梅',
          mobile: '13912340000',
          province_name: '上海市',
          city_name: '上海市',
          district_name: '黄浦区',
          address: '南京东路1号',
          is_default: 1,
        },
        token,
      )
    ).body.data
    const beijingShop = (await post('goods.goods/shops', { type: 5 }, CENTRES.北京)).data[0]
    // The price alone reaches the shop's delivery_limit, so an order of two does as well, and the
    // distance is what is left to refuse.
    const goods = (await post('goods.goods', { admin_id: beijingShop.admin_id }, CENTRES.北京)).data.data.find(
      (g: Json) => g.is_sku === 0 && Number(g.price[0]) >= Number(beijingShop.delivery_limit),
    )
    const order = {
      shop_get: 0,
      address_id: address.id,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 2 }],
    }
    // The shop is measured against the Shanghai address, wherever the request comes from.
    for (const at of [CENTRES.北京, CENTRES.上海]) {
      const far = await post('order.order/calc', order, at, token)
      expect(far.code).toBe(0)
      // The pattern accepts 1000.0 to 1999.9 km, so the exact figure may shift a little without
      // breaking the test.
      expect(far.msg).toMatch(/^该商家距收货地址1\d{3}\.\d公里，超出8公里的配送范围/)
    }
    const created = await post('order.order/create', order, CENTRES.北京, token)
    expect(created.code).toBe(0)
    // The refusal must come before anything is stored.
    expect(await server.rows('SELECT id FROM orders')).toEqual([])
    // The same order and address pass once shop_get is 1, so the radius binds delivery only.
    expect((await post('order.order/calc', { ...order, shop_get: 1 }, CENTRES.上海, token)).code).toBe(1)
  })
})
