import { test, expect, type Page } from '@playwright/test'
import {
  BASE,
  api,
  fund,
  gotoRoute,
  mall,
  openSignedIn,
  signInByApi,
  storageItem,
  type Json,
  type Session,
} from './helpers'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/own-data-${name}.png` })
}

const TEA_SHOP = '沪上奶茶铺'

/** A delivery order of the first Beijing shop, paid from the balance; the order clock then moves it on. */
async function paidOrder(session: Session) {
  await fund(session, 300)
  const address = await mall(
    'user.address/add',
    {
      consignee: '李雷',
      mobile: session.mobile,
      province_name: '北京市',
      city_name: '北京市',
      district_name: '朝阳区',
      address: '建国路88号SOHO现代城',
      is_default: 1,
    },
    session.token,
  )
  const [shop] = (await mall('goods.goods/shops', { type: 5 })).data
  const goods = (await mall('goods.goods', { admin_id: shop.admin_id }, session.token)).data.data.find(
    (g: Json) => g.is_sku === 0,
  )
  const created = await mall(
    'order.order/create',
    {
      address_id: address.data.id,
      shop_get: 0,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 6 }],
    },
    session.token,
  )
  expect(created.code, JSON.stringify(created)).toBe(1)
  const paid = await mall('pay/prepay', { order_sn: created.data.order_sn, payment: 'money' }, session.token)
  expect(paid.code, JSON.stringify(paid)).toBe(1)
  return { shop, order: created.data }
}

test('a new user finds the tea shop, sees their own addresses and balance, and reviews a delivered order', async ({
  page,
}) => {
  test.setTimeout(180_000)
  const session = await signInByApi()
  const { shop, order } = await paidOrder(session)
  await openSignedIn(page, session, '/pages/index/index')

  // The notice line is the site's own notice.
  await expect(page.locator('.home-notice')).toContainText('苓舟外卖')

  // The flash sale offers the city's discounted goods, the price before the discount struck through.
  const onSale = (await mall('goods.goods/flash_sale', {})).data
  await expect(page.locator('.flash-sale__price')).toHaveText(onSale.map((g: Json) => `￥${g.price[0]}`))
  await expect(page.locator('.flash-sale__was').first()).toHaveText(`￥${onSale[0].original_price}`)
  await shot(page, 'flash-sale')
  await page.locator('.flash-sale__item').first().click()
  await expect(page.locator('.goods-card__title')).toHaveText(onSale[0].title)
  await page.goBack()

  // The chosen city stays on the label after a reload.
  await page.locator('.home-header__city').click()
  await page.locator('.city-tag--hot', { hasText: '上海市' }).click()
  await expect(page.locator('.home-header__city-name')).toHaveText('上海市')
  await page.reload()
  await expect(page.locator('.home-header__city-name')).toHaveText('上海市')

  // Featured goods are Shanghai's own; one leads to its goods detail and from there to its shop.
  const featured = await fetch(`${BASE}/mall/addons/shopro/goods.goods/featured`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lng: '121.472644', lat: '31.231706' },
    body: '{}',
  }).then((response) => response.json())
  const first = featured.data[0]
  const card = page.locator('.home-featured__card').first()
  await expect(card).toContainText(first.title)
  await card.click()
  await expect(page.locator('.goods-card__title')).toHaveText(first.title)
  await expect(page.locator('.goods-card__price')).toHaveText(`￥${first.price[0]}`)
  await shot(page, 'goods-detail')
  await page.locator('.goods-shop__enter').click()
  await expect(page.locator('.shop__name')).toBeVisible()
  expect((await storageItem(page, 'shopDetail')).admin_id).toBe(first.admin_id)

  // Search finds the tea shop by name, nearest first, and a result opens it.
  await gotoRoute(page, '/pages_home/pages/search/search')
  await page.locator('.search-head__input input').fill('奶茶')
  await page.locator('.search-head__button').click()
  const result = page.locator('.result-card', { hasText: TEA_SHOP })
  await expect(result).toBeVisible()
  await expect(result.locator('.result-dish').first()).toContainText('奶茶')
  await shot(page, 'search')
  await result.locator('.c-shop-item').click()
  await expect(page.locator('.shop__name')).toHaveText(TEA_SHOP)

  // A keyword nothing matches shows the empty state, not a sample.
  await gotoRoute(page, '/pages_home/pages/search/search')
  await page.locator('.search-head__input input').fill('%')
  await page.locator('.search-head__button').click()
  await expect(page.getByText('没有找到与“%”相关的店铺或商品')).toBeVisible()

  // 我的地址 lists the address the user added.
  await gotoRoute(page, '/pages/user/user')
  await page.locator('.user__tools .c-menu-grid__item', { hasText: '我的地址' }).click()
  await expect(page.locator('.addresses__item')).toContainText('建国路88号SOHO现代城')
  await expect(page.locator('.addresses__item')).toContainText('李雷')
  await shot(page, 'addresses')

  // The wallet shows the server's balance.
  const { money } = (await api('user/center', {}, session.token)).data
  await gotoRoute(page, '/pages/user/user')
  await page.locator('.user__money').click()
  await expect(page.locator('.wallet__balance')).toHaveText(String(money))
  await shot(page, 'wallet')

  // Once delivered, the order can be reviewed under the shop's 评价.
  await expect
    .poll(async () => (await mall('order.order/detail', { id: order.id }, session.token)).data.status, {
      timeout: 120_000,
      intervals: [2000],
    })
    .toBe('delivered')
  await gotoRoute(page, `/pages_home/pages/take-out-detail/take-out-detail?id=${shop.admin_id}`)
  await expect(page.locator('.shop__rate')).toHaveText(shop.star)
  await page.locator('.c-tabs__item', { hasText: '评价' }).click()
  await expect(page.locator('.review').first()).toBeVisible()
  await expect(page.locator('.review-form')).toContainText(order.order_sn)
  await page.locator('.review-form__star').nth(3).click()
  await page.locator('.review-form__text textarea').fill('锅气很足，送到还是热的')
  await page.locator('.review-form__send').click()
  await expect(page.getByText('评价已发布')).toBeVisible()
  await expect(page.locator('.review').first()).toContainText('锅气很足，送到还是热的')
  await expect(page.locator('.review-form')).toHaveCount(0)
  await shot(page, 'reviews')
  const reviews = (await mall('shop.review/index', { admin_id: shop.admin_id })).data.data
  expect(reviews[0]).toMatchObject({ order_id: order.id, star: 4, content: '锅气很足，送到还是热的' })

  // 商家 tells where and when the shop is; 超优惠 lists its coupons.
  await page.locator('.c-tabs__item', { hasText: '商家' }).click()
  await expect(page.locator('.shop-info')).toContainText(shop.address)
  await expect(page.locator('.shop-info')).toContainText(shop.mobile)
  await expect(page.locator('.shop-info')).toContainText(/\d\d:\d\d-\d\d:\d\d/)
  await shot(page, 'shop-info')
  await page.locator('.c-tabs__item', { hasText: '超优惠' }).click()
  const coupons = (await mall('coupon/listByAdmin', { admin_id: shop.admin_id })).data
  await expect(page.locator('.offer')).toHaveCount(coupons.length)
  // …and its discounted goods, each at its price with the price before the discount struck through.
  const deals = (await mall('goods.goods/discounted', { admin_id: shop.admin_id })).data
  expect(deals.length).toBeGreaterThan(0)
  await expect(page.locator('.deal__title')).toHaveText(deals.map((g: Json) => g.title))
  await expect(page.locator('.deal__original').first()).toHaveText(`￥${deals[0].original_price}`)
  await expect(page.locator('.deal__original').first()).toHaveCSS('text-decoration-line', 'line-through')
  await expect(page.locator('.deal__price').first()).toHaveText(`￥${deals[0].price[0]}`)
  await expect(page.locator('.shop__tag')).toHaveText(shop.tags)
  await shot(page, 'offers')
  await page.locator('.deal').first().click()
  await expect(page.locator('.goods-card__title')).toHaveText(deals[0].title)
})

test("the ticket, hotel and top-up entries open this server's offer pages under a title bar with a way back", async ({
  page,
}) => {
  const session = await signInByApi()
  await openSignedIn(page, session, '/pages/index/index')
  for (const [entry, title, offer] of [
    ['订票', '火车票特惠', '北京南 → 上海虹桥 G1'],
    ['酒店', '精选酒店', '王府井商务酒店'],
    ['手机充值', '手机充值', '话费充值 50元'],
  ]) {
    await page.locator('.c-menu-grid__item', { hasText: entry }).click()
    await expect(page.frameLocator('iframe').getByText(offer)).toBeVisible()
    await expect(page.locator('.webview .wd-navbar__title')).toHaveText(title)
    if (entry === '订票') await shot(page, 'tickets')
    await page.locator('.webview .wd-navbar__left').click()
    await expect(page.locator('.home-header__city-name')).toBeVisible()
  }
})

test('the delivery fee and the delivery-radius refusal follow the chosen delivery address', async ({ page }) => {
  const session = await signInByApi()
  const address = (district_name: string, address: string, extra: Json = {}) =>
    mall(
      'user.address/add',
      {
        consignee: '韩梅梅',
        mobile: session.mobile,
        province_name: '北京市',
        city_name: '北京市',
        district_name,
        address,
        is_default: 0,
        ...extra,
      },
      session.token,
    )
  await address('东城区', '东四北大街2号', { is_default: 1 })
  // Placed by the phone's location picker, some 5 km from the shop.
  await address('朝阳区', '三里屯路19号', { lng: 116.455111, lat: 39.937014 })
  await address('海淀区', '中关村大街1号')
  const shop = (await mall('goods.goods/shops', { type: 5 })).data.find((s: Json) => s.shop_title === '老北京炸酱面馆')
  const goods = (await mall('goods.goods', { admin_id: shop.admin_id }, session.token)).data.data.find(
    (g: Json) => g.title === '老北京炸酱面',
  )
  const quotes = new Map<number, Json>()
  for (const a of (await mall('user.address/index', {}, session.token)).data) {
    const body = {
      address_id: a.id,
      shop_get: 0,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 1 }],
    }
    quotes.set(a.id, await mall('order.order/calc', body, session.token))
  }
  const ids = [...quotes.keys()].sort((a, b) => a - b)
  const [near, across, far] = ids.map((id) => quotes.get(id))
  expect(Number(across.data.dispatch_amount)).toBeGreaterThan(Number(near.data.dispatch_amount))
  expect(far.msg).toContain('超出10公里的配送范围')

  await openSignedIn(page, session, '/pages/index/index')
  await page.getByText('外卖', { exact: true }).first().click()
  await page.getByText(shop.shop_title).first().click()
  await page.locator('.menu__pane .goods-row').filter({ hasText: goods.title }).first().locator('.add-button').click()
  await page.locator('.bar__checkout').click()

  const fee = page.locator('.order-cell', { hasText: '配送费' })
  const total = page.locator('.submit-bar__amount')
  const choose = async (text: string) => {
    await page.locator('.address-card').click()
    await page.locator('.addresses__item', { hasText: text }).click()
    await expect(page.locator('.address-card__text')).toContainText(text)
  }
  await expect(page.locator('.address-card__text')).toContainText('东四北大街2号')
  await expect(fee).toContainText(`￥${near.data.dispatch_amount}`)
  await expect(total).toHaveText(`￥${near.data.pay_fee}`)

  await choose('三里屯路19号')
  await expect(fee).toContainText(`￥${across.data.dispatch_amount}`)
  await expect(total).toHaveText(`￥${across.data.pay_fee}`)
  await shot(page, 'delivery-fee')

  await choose('中关村大街1号')
  await expect(page.locator('.order-notice')).toHaveText(far.msg)
  await expect(page.locator('.submit-bar__button')).toHaveClass(/submit-bar__button--off/)
  await shot(page, 'delivery-refused')

  await choose('东四北大街2号')
  await expect(total).toHaveText(`￥${near.data.pay_fee}`)
})

test("the player's goods card shows the video's own goods and opens its detail", async ({ page }) => {
  const session = await signInByApi()
  const { goods } = (await api('video/detail', { id: 1 })).data
  await openSignedIn(page, session, '/pages_video/pages/video-detail/video-detail?id=1')
  const card = page.locator('.player__card')
  await expect(card).toBeVisible({ timeout: 5_000 })
  await expect(page.locator('.player__card-name')).toHaveText(goods[0].title)
  await expect(page.locator('.player__card-price')).toHaveText(`￥${goods[0].price}`)
  await shot(page, 'player-card')
  await card.click()
  await expect(page.locator('.goods-card__title')).toHaveText(goods[0].title)
  await expect(page.locator('.goods-card__price')).toHaveText(`￥${goods[0].price}`)
})

test('a movie episode plays a sample of over half a minute under the player controls', async ({ page }) => {
  const session = await signInByApi()
  await openSignedIn(page, session, '/pages/movie/movie')
  await page.locator('.movie__work').first().click()
  const player = page.locator('.detail__player')
  await player.locator('.uni-video-cover-play-button').click()
  await expect(player.locator('.uni-video-controls')).toBeVisible()
  await expect(player.locator('.uni-video-duration')).toHaveText('00:32')
  await expect
    .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(3.5)
  await shot(page, 'movie-episode')
})

test('二手闲置 lists what neighbours in the city sell, not tourist tickets', async ({ page }) => {
  const session = await signInByApi()
  const listings = (await mall('goods.goods/second_hand', {})).data.data
  await openSignedIn(page, session, '/pages/index/index')
  await page.locator('.c-menu-grid__item', { hasText: '二手闲置' }).click()
  await expect(page.locator('.listing__title')).toHaveText(listings.map((item: Json) => item.title))
  await expect(page.locator('.listing__price').first()).toHaveText(`￥${listings[0].price}`)
  await expect(page.locator('.listing').first()).toContainText(`${listings[0].wants}人想要`)
  await expect(page.getByText('门票')).toHaveCount(0)
  await shot(page, 'second-hand')
})

test('a category of 二手闲置 shows only its listings, and a second tap shows them all again', async ({ page }) => {
  const session = await signInByApi()
  const all = (await mall('goods.goods/second_hand', {})).data.data
  const furniture = (await mall('goods.goods/second_hand', { category: '家具' })).data.data
  expect(furniture.length).toBeGreaterThan(0)
  expect(furniture.length).toBeLessThan(all.length)
  await openSignedIn(page, session, '/pages_home/pages/unused/unused')
  await expect(page.locator('.listing__title')).toHaveCount(all.length)
  const category = page.locator('.c-menu-grid__item', { hasText: '家具' })
  await category.click()
  await expect(category).toHaveClass(/c-menu-grid__item--active/)
  await expect(page.locator('.listing__title')).toHaveText(furniture.map((item: Json) => item.title))
  await shot(page, 'second-hand-furniture')
  await page.locator('.c-menu-grid__item', { hasText: '母婴' }).click()
  await expect(page.getByText('附近暂无闲置')).toBeVisible()
  await page.locator('.c-menu-grid__item', { hasText: '母婴' }).click()
  await expect(page.locator('.listing__title')).toHaveCount(all.length)
})

test("the flash-sale screen lists the city's discounted goods, each opening its detail", async ({ page }) => {
  const session = await signInByApi()
  const onSale = (await mall('goods.goods/flash_sale', { list_rows: 20 })).data
  expect(onSale.length).toBeGreaterThan(0)
  await openSignedIn(page, session, '/pages/index/index')
  await page.locator('.flash-sale__titles').click()
  const rows = page.locator('.row')
  await expect(rows.locator('.row__title')).toHaveText(onSale.map((goods: Json) => goods.title))
  await expect(rows.first().locator('.row__price')).toHaveText(`￥${onSale[0].price[0]}`)
  const was = rows.first().locator('.row__was')
  await expect(was).toHaveText(`￥${onSale[0].original_price}`)
  await expect(was).toHaveCSS('text-decoration-line', 'line-through')
  await shot(page, 'flash-sale')
  await rows.first().click()
  await expect(page.getByText(onSale[0].title).first()).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`goods-detail.*id=${onSale[0].id}`))
})
