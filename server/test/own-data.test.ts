import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.js'

const MALL = '/mall/addons/shopro/'
const BEIJING = ['116.405285', '39.904989'] as const
const SHANGHAI = ['121.472644', '31.231706'] as const
const STEP_MS = 20_000

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function mall(path: string, body: unknown, at: readonly [string, string] = BEIJING, token?: string) {
  const res = await server!.app.inject({
    method: 'POST',
    url: `${MALL}${path}`,
    headers: { lng: at[0], lat: at[1], ...(token ? { token } : {}) },
    payload: body as Record<string, unknown>,
  })
  return res.json()
}

describe('finding shops and goods', () => {
  it("finds the city's shops by name or goods, nearest first, with the goods that matched", async () => {
    server = await startServer()
    const shanghai = (await mall('goods.goods/search', { keyword: '奶茶' }, SHANGHAI)).data.shops
    expect(shanghai.map((s: Json) => s.shop_title)).toContain('沪上奶茶铺')
    const distances = shanghai.map((s: Json) => s.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThan(50_000)
    for (const shop of shanghai) {
      const named = shop.shop_title.includes('奶茶')
      expect(named || shop.goods.length > 0, shop.shop_title).toBe(true)
      for (const goods of shop.goods) expect(goods.title).toContain('奶茶')
    }
    const beijing = (await mall('goods.goods/search', { keyword: '奶茶' }, BEIJING)).data.shops
    expect(beijing.map((s: Json) => s.shop_title)).not.toContain('沪上奶茶铺')
    expect(beijing.length).toBeGreaterThan(0)
  })

  it.each([['%'], ['_'], ['!'], ['奶茶%'], ['查无此店']])(
    'finds nothing for %s, its wildcards taken literally',
    async (keyword) => {
      server = await startServer()
      const reply = await mall('goods.goods/search', { keyword })
      expect(reply.code).toBe(1)
      expect(reply.data.shops).toEqual([])
    },
  )

  it('asks for a keyword', async () => {
    server = await startServer()
    expect(await mall('goods.goods/search', { keyword: '  ' })).toMatchObject({ code: 0, msg: '请填写关键词' })
  })

  it("features the city's own goods, and a goods detail leads to its shop", async () => {
    server = await startServer()
    const cityShops = (await mall('goods.goods/shops', { type: 5 }, SHANGHAI)).data
      .filter((s: Json) => s.distance < 50_000)
      .map((s: Json) => s.admin_id)
    const featured = (await mall('goods.goods/featured', {}, SHANGHAI)).data
    expect(featured.length).toBeGreaterThan(4)
    for (const goods of featured) expect(cityShops).toContain(goods.admin_id)
    expect(featured[0].price[0]).toMatch(/^\d+\.\d{2}$/)

    const detail = (await mall('goods.goods/detail', { id: featured[0].id }, SHANGHAI)).data
    expect(detail).toMatchObject({
      id: featured[0].id,
      title: featured[0].title,
      shop: { admin_id: featured[0].admin_id },
    })
    expect(detail.shop.distance).toBeLessThan(50_000)
    expect(await mall('goods.goods/detail', { id: 999_999 })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('reads one shop for a deep link, or says it is gone', async () => {
    server = await startServer()
    const [first] = (await mall('goods.goods/shops', { type: 5 })).data
    expect((await mall('goods.goods/shop', { admin_id: first.admin_id })).data).toMatchObject({
      admin_id: first.admin_id,
      shop_title: first.shop_title,
      distance: first.distance,
      hours: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/),
    })
    expect(await mall('goods.goods/shop', { admin_id: 999_999 })).toMatchObject({ code: 0, msg: '店铺不存在或已关闭' })
  })
})

describe('delivery to the chosen address', () => {
  const place = (district_name: string, extra: Record<string, unknown> = {}) => ({
    consignee: '韩梅梅',
    mobile: '13912340000',
    province_name: '北京市',
    city_name: '北京市',
    district_name,
    address: '1号',
    is_default: 0,
    ...extra,
  })

  it('measures the fee and the delivery radius from the shop to the address, whatever the request says', async () => {
    server = await startServer({ DELIVERY_RADIUS_M: '10000' })
    const token = await server.signInByCode('13912340000')
    const add = async (address: Record<string, unknown>) =>
      (await mall('user.address/add', address, BEIJING, token)).data.id as number
    const near = await add(place('东城区'))
    // Where the phone's picker put it: Sanlitun, some 5 km from the shop.
    const picked = await add(place('朝阳区', { lng: 116.455111, lat: 39.937014 }))
    const far = await add(place('海淀区'))
    const unplaced = await add({ ...place('无名区'), province_name: '无名省', city_name: '无名市' })

    const [shop] = (await mall('goods.goods/shops', { type: 5 })).data
    const goods = (await mall('goods.goods', { admin_id: shop.admin_id })).data.data.find((g: Json) => g.is_sku === 0)
    const order = (address_id: number) => ({
      address_id,
      shop_get: 0,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 6 }],
    })
    const quote = (address_id: number, at: readonly [string, string]) =>
      mall('order.order/calc', order(address_id), at, token)
    const fee = Number(shop.delivery_cost)

    const nearby = (await quote(near, SHANGHAI)).data
    expect(nearby.distance).toBeLessThan(3000)
    expect(Number(nearby.dispatch_amount)).toBe(fee)

    const across = (await quote(picked, SHANGHAI)).data
    expect(across.distance).toBeGreaterThan(5000)
    expect(across.distance).toBeLessThan(6000)
    // Each started kilometre beyond the first three adds a yuan.
    expect(Number(across.dispatch_amount)).toBe(fee + Math.ceil((across.distance - 3000) / 1000))
    expect(Number(across.pay_fee) - Number(nearby.pay_fee)).toBeCloseTo(
      Number(across.dispatch_amount) - Number(nearby.dispatch_amount),
      2,
    )

    for (const at of [BEIJING, SHANGHAI]) {
      expect(await quote(far, at)).toMatchObject({
        code: 0,
        msg: expect.stringMatching(/^该商家距收货地址1\d\.\d公里，超出10公里的配送范围/),
      })
    }
    expect((await mall('order.order/create', order(far), BEIJING, token)).code).toBe(0)
    expect(await server.rows('SELECT id FROM orders')).toEqual([])

    // An address the district table does not know is measured from where the user is, as before.
    expect((await quote(unplaced, BEIJING)).code).toBe(1)
    expect((await quote(unplaced, SHANGHAI)).code).toBe(0)

    const created = await mall('order.order/create', order(picked), BEIJING, token)
    expect(created.data.dispatch_amount).toBe(across.dispatch_amount)
    expect(created.data.pay_fee).toBe(across.pay_fee)
  })
})

describe('the goods of a short video', () => {
  it('names its goods, each at its lowest price, and counts its comments as the comment list does', async () => {
    server = await startServer()
    const detail = (await server.call('/api/video/detail', { id: 1 })).body.data
    expect(detail.goods.map((g: Json) => g.title)).toEqual(['老北京炸酱面', '北冰洋汽水', '拍黄瓜'])
    const [first] = detail.goods
    const shopGoods = (await mall('goods.goods', { admin_id: first.admin_id })).data.data
    const listed = shopGoods.find((g: Json) => g.id === first.id)
    expect(first).toMatchObject({ title: listed.title, image: listed.image, price: listed.price[0] })

    const token = await server.signInByCode('13912340001')
    await server.call('/api/video/comment', { video_id: 1, content: '看着就饿了' }, token)
    const comments = (await server.call('/api/video/comments', { video_id: 1 })).body.data
    const counted = (await server.call('/api/video/detail', { id: 1 })).body.data.comment_count
    expect(counted).toBe(comments.total)
    expect(counted).toBeGreaterThan(0)
  })
})

describe('movie episodes', () => {
  /** The length an MP4 file's movie header gives, in seconds. */
  function mp4Seconds(bytes: Buffer): number {
    const header = bytes.indexOf('mvhd')
    const version = bytes[header + 4]
    return version === 1
      ? Number(bytes.readBigUInt64BE(header + 28)) / bytes.readUInt32BE(header + 24)
      : bytes.readUInt32BE(header + 20) / bytes.readUInt32BE(header + 16)
  }

  it('play an H.264 sample of at least 30 seconds, served as video', async () => {
    server = await startServer()
    const [work] = (await server.call('/api/movie/opus_hot', { page: 1 })).body.data
    const [episode] = (await server.call('/api/movie/episode', { opus_id: work.id })).body.data
    const { url } = (await server.call('/api/movie/episode_detail', { episode_id: episode.id })).body.data
    const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('video/mp4')
    expect(file.rawPayload.includes('avc1')).toBe(true)
    expect(mp4Seconds(file.rawPayload)).toBeGreaterThanOrEqual(30)
  })
})

describe("a shop's discounts and tags", () => {
  it('lists the discounted goods with the price before the discount, charged at the discounted price', async () => {
    server = await startServer()
    const [shop] = (await mall('goods.goods/shops', { type: 5 })).data
    expect(shop.tags.length).toBeGreaterThan(0)
    expect((await mall('goods.goods/shop', { admin_id: shop.admin_id })).data.tags).toEqual(shop.tags)

    const discounted = (await mall('goods.goods/discounted', { admin_id: shop.admin_id })).data
    expect(discounted.length).toBeGreaterThan(0)
    const savings = discounted.map((g: Json) => Number(g.original_price) - Number(g.price[0]))
    for (const saving of savings) expect(saving).toBeGreaterThan(0)
    expect(savings).toEqual([...savings].sort((a, b) => b - a))
    for (const goods of discounted) {
      for (const option of goods.new_sku_prices)
        expect(Number(option.original_price)).toBeGreaterThan(Number(option.price))
    }
    const listed = (await mall('goods.goods', { admin_id: shop.admin_id })).data.data
    const plain = listed.find((g: Json) => !discounted.some((d: Json) => d.id === g.id))
    expect(plain.original_price).toBeNull()

    // The order is charged the discounted price, whatever the client sends.
    const token = await server.signInByCode('13912340002')
    const goods = discounted[0]
    const quote = await mall(
      'order.order/calc',
      {
        shop_get: 1,
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 1 }],
        price: goods.original_price,
      },
      BEIJING,
      token,
    )
    expect(quote.data.goods_amount).toBe(goods.new_sku_prices[0].price)
    expect(await mall('goods.goods/discounted', { admin_id: 999_999 })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})

describe("home's flash sale", () => {
  it("offers the city's own discounted goods, four unless asked for more", async () => {
    server = await startServer()
    const cityShops = (await mall('goods.goods/shops', { type: 5 }, SHANGHAI)).data
      .filter((s: Json) => s.distance < 50_000)
      .map((s: Json) => s.admin_id)
    const onSale = (await mall('goods.goods/flash_sale', {}, SHANGHAI)).data
    expect(onSale).toHaveLength(4)
    for (const goods of onSale) {
      expect(cityShops).toContain(goods.admin_id)
      expect(Number(goods.original_price)).toBeGreaterThan(Number(goods.price[0]))
    }
    expect((await mall('goods.goods/flash_sale', { list_rows: 2 }, SHANGHAI)).data).toEqual(onSale.slice(0, 2))
    expect((await mall('goods.goods/flash_sale', { list_rows: 0 }, SHANGHAI)).code).toBe(0)
  })
})

describe('second-hand listings', () => {
  it("lists the city's own listings nearest first, a page at a time", async () => {
    server = await startServer()
    const shanghai = (await mall('goods.goods/second_hand', {}, SHANGHAI)).data
    expect(shanghai.total).toBe(shanghai.data.length)
    expect(shanghai.data.map((item: Json) => item.title)).toContain('咖啡机 半自动 带磨豆')
    expect(shanghai.data.map((item: Json) => item.title)).not.toContain('九成新儿童自行车 16寸')
    const distances = shanghai.data.map((item: Json) => item.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(shanghai.data[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d{2}$/), wants: expect.any(Number) })

    const beijing = (await mall('goods.goods/second_hand', { list_rows: 4 }, BEIJING)).data
    const rest = (await mall('goods.goods/second_hand', { list_rows: 4, page: 2 }, BEIJING)).data
    expect(beijing.data).toHaveLength(4)
    expect(beijing.total).toBe(beijing.data.length + rest.data.length)
    expect(rest.data.map((item: Json) => item.id)).not.toContain(beijing.data[0].id)
  })

  it('filters by category, counting only that category, and refuses an unknown one', async () => {
    server = await startServer()
    const all = (await mall('goods.goods/second_hand', { list_rows: 50 }, BEIJING)).data.data
    expect(new Set(all.map((item: Json) => item.category)).size).toBeGreaterThan(3)
    const furniture = (await mall('goods.goods/second_hand', { category: '家具' }, BEIJING)).data
    expect(furniture.data.map((item: Json) => item.title)).toEqual(['宜家书桌 白色 120cm'])
    expect(furniture.total).toBe(1)
    const empty = (await mall('goods.goods/second_hand', { category: '母婴' }, BEIJING)).data
    expect(empty).toMatchObject({ total: 0, data: [] })
    const unknown = await mall('goods.goods/second_hand', { category: '景点' }, BEIJING)
    expect(unknown).toMatchObject({ code: 0, msg: '闲置分类不存在' })
  })

  it('gives listings seeded before categories existed the category of what they show', async () => {
    server = await startServer()
    // As a database seeded before then stands: every listing in the column's default.
    await server.writeOutside(`UPDATE second_hand_items SET category = '其他闲置'`)
    await server.writeOutside(`DELETE FROM seed_marks WHERE name = 'second-hand-categories'`)
    const upgraded = await startServer({}, { beside: server })
    try {
      const rows = (await upgraded.rows(
        `SELECT title, category FROM second_hand_items WHERE title IN ('宜家书桌 白色 120cm', '露营帐篷 3-4人') ORDER BY title`,
      )) as Json[]
      expect(rows).toEqual([
        { title: '宜家书桌 白色 120cm', category: '家具' },
        { title: '露营帐篷 3-4人', category: '其他闲置' },
      ])
    } finally {
      await upgraded.app.close()
    }
  })
})

describe('the site notice', () => {
  it('serves the notice in force with the site switches', async () => {
    server = await startServer()
    const site = (await server.call('/api/index/site_set')).body.data
    expect(site.notice).toContain('苓舟外卖')
  })
})

describe('shop reviews', () => {
  it('lists seeded reviews and lets a delivered order leave one review, only once', async () => {
    server = await startServer({ ORDER_STEP_SECONDS: '20' })
    const token = await server.signInDemo()
    const [shop] = (await mall('goods.goods/shops', { type: 5 })).data
    const seeded = (await mall('shop.review/index', { admin_id: shop.admin_id })).data
    expect(seeded.total).toBeGreaterThan(0)
    expect(seeded.data[0]).toMatchObject({ star: expect.any(Number), content: expect.stringMatching(/\S/) })

    const goods = (await mall('goods.goods', { admin_id: shop.admin_id }, BEIJING, token)).data.data.find(
      (g: Json) => g.is_sku === 0,
    )
    const address = (await mall('user.address/index', {}, BEIJING, token)).data[0]
    const created = await mall(
      'order.order/create',
      {
        address_id: address.id,
        shop_get: 0,
        coupon_id: '',
        goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 6 }],
      },
      BEIJING,
      token,
    )
    expect(created.code, created.msg).toBe(1)
    const review = { order_id: created.data.id, star: 4, content: '  味道不错，送得也快  ' }
    const add = () => mall('shop.review/add', review, BEIJING, token)
    expect(await add()).toMatchObject({ code: 0, msg: '订单送达后才能评价' })
    expect((await mall('pay/prepay', { order_sn: created.data.order_sn, payment: 'money' }, BEIJING, token)).code).toBe(
      1,
    )
    expect(await add()).toMatchObject({ code: 0, msg: '订单送达后才能评价' })
    const pending = async () =>
      (await mall('shop.review/pending', { admin_id: shop.admin_id }, BEIJING, token)).data.map((o: Json) => o.id)
    expect(await pending()).toEqual([])

    server.clock.now += 4 * STEP_MS
    expect((await mall('order.order/detail', { id: created.data.id }, BEIJING, token)).data.status).toBe('delivered')
    expect(await pending()).toEqual([created.data.id])
    expect((await add()).data).toMatchObject({ star: 4, content: '味道不错，送得也快', nickname: '苓舟体验官' })
    expect(await add()).toMatchObject({ code: 0, msg: '这笔订单已评价过' })
    expect(await pending()).toEqual([])

    const listed = (await mall('shop.review/index', { admin_id: shop.admin_id })).data
    expect(listed.total).toBe(seeded.total + 1)
    expect(listed.data[0]).toMatchObject({ order_id: created.data.id, content: '味道不错，送得也快' })

    const stranger = await server.signInByCode('13912345678')
    expect(await mall('shop.review/add', { ...review, order_id: created.data.id }, BEIJING, stranger)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect(await mall('shop.review/add', { ...review, star: 6 }, BEIJING, token)).toMatchObject({ code: 0 })
  })
})

describe('the offer pages', () => {
  it.each([
    ['ticket_link', '火车票特惠', 'G1'],
    ['rummery_link', '精选酒店', '王府井商务酒店'],
    ['telephone_link', '手机充值', '话费充值 50元'],
  ])("the site's %s opens this server's page titled %s with its seeded offers", async (link, title, offer) => {
    server = await startServer({ PORT: '8123' })
    const site = (await server.call('/api/index/site_set')).body.data
    const url = new URL(site[link])
    expect(url.origin).toBe('http://127.0.0.1:8123')
    const page = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain(`<title>${title}</title>`)
    expect(page.body).toContain(offer)
    expect(page.body).toMatch(/￥\d+\.\d{2}/)
  })
})
