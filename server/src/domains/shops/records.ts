/*
 * Defines the stored shapes of shops, goods and prices and turns them into the records the app
 * receives. A shop record needs only its row and a distance measured by the caller, while goods
 * records need further queries for prices, spec groups and choices. Those are fetched for all the
 * given goods together and matched up in memory. discountedGoods returns plain rows, which callers
 * pass on to goodsRecords.
 */
import type { Db } from '../../db/database.js'
import { cachedRow } from '../../db/version.js'
import { yuan } from '../../money.js'

export interface ShopRow {
  id: number
  admin_id: number
  type: number
  shop_title: string
  logo_image: string
  door_image: string
  address: string
  mobile: string
  lng: number
  lat: number
  is_recommend: number
  star: number
  sales: number
  minutes: number
  delivery_limit_cents: number
  delivery_cost_cents: number
  notice: string
  hours: string
  /** A JSON list of texts. */
  tags: string
}

export interface GoodsRow {
  id: number
  admin_id: number
  shops_category_id: number
  title: string
  subtitle: string
  image: string
  is_sku: number
  is_recommend: number
  sales: number
  applause_rate: number
  packing_cents: number
}

/**
 * One price entry of a goods item; an item can have several, linked through goods_id.
 */
export interface PriceRow {
  id: number
  goods_id: number
  goods_sku_ids: string
  goods_sku_text: string
  price_cents: number
  /** Before the discount; null when there is none. */
  original_cents: number | null
}

/**
 * The key is admin_id, not the shop's own id, and it is also what goods rows refer to. A missing
 * shop gives undefined, which callers turn into their own refusal.
 */
export function findShop(db: Db, adminId: number): Promise<ShopRow | undefined> {
  return cachedRow<ShopRow>(db, 'SELECT * FROM shops WHERE admin_id = ?', adminId)
}

/**
 * An empty column counts as an empty list, and entries that are not text are dropped: ["a", 1]
 * gives ["a"]. JSON that is not a list gives no tags, but text that is not JSON at all throws.
 */
function shopTags(shop: ShopRow): string[] {
  const tags: unknown = JSON.parse(shop.tags || '[]')
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : []
}

/**
 * Null is passed through so that no discount stays distinct from an amount of zero.
 */
const originalYuan = (price: PriceRow) => (price.original_cents === null ? null : yuan(price.original_cents))

export function shopRecord(shop: ShopRow, distance: number) {
  return {
    id: shop.id,
    admin_id: shop.admin_id,
    type: shop.type,
    shop_title: shop.shop_title,
    logo_image: shop.logo_image,
    door_image: shop.door_image,
    address: shop.address,
    mobile: shop.mobile,
    notice: shop.notice,
    hours: shop.hours,
    is_recommend: shop.is_recommend,
    star: shop.star.toFixed(1),
    sales: shop.sales,
    minutes: shop.minutes,
    distance,
    delivery_limit: yuan(shop.delivery_limit_cents),
    delivery_cost: yuan(shop.delivery_cost_cents),
    tags: shopTags(shop),
    lng: shop.lng,
    lat: shop.lat,
  }
}

/** Goods records with their spec groups and price entries, loaded in three queries for a whole page. */
export async function goodsRecords(db: Db, goods: GoodsRow[]) {
  // Stops before the queries below would be built with an empty IN list.
  if (goods.length === 0) return []
  const ids = goods.map((g) => g.id)
  const marks = ids.map(() => '?').join(',')
  const prices = (await db.all(
    `SELECT * FROM goods_sku_prices WHERE goods_id IN (${marks}) ORDER BY id`,
    ...ids,
  )) as PriceRow[]
  const groups = (await db.all(
    `SELECT id, goods_id, name FROM goods_sku_groups WHERE goods_id IN (${marks}) ORDER BY weigh, id`,
    ...ids,
  )) as { id: number; goods_id: number; name: string }[]
  // Goods without spec groups have no choices, and the query would again have an empty IN list.
  const choices = groups.length
    ? ((await db.all(
        `SELECT id, group_id, name FROM goods_sku_choices WHERE group_id IN (${groups.map(() => '?').join(',')}) ORDER BY id`,
        ...groups.map((g) => g.id),
      )) as { id: number; group_id: number; name: string }[])
    : []

  // The records follow the order of the goods passed in, so a ranking made by the caller's query
  // survives.
  return goods.map((g) => {
    const own = prices.filter((p) => p.goods_id === g.id)
    // Sorted as a copy, because sort works in place and new_sku_prices below should keep the id
    // order of own.
    const cheapestFirst = [...own].sort((a, b) => a.price_cents - b.price_cents)
    // Duplicates are removed after conversion: entries of 1200, 900 and 1200 cents leave two
    // prices, 900 cents' first. Without entries the list is empty and original_price is null.
    const shown = [...new Set(cheapestFirst.map((p) => yuan(p.price_cents)))]
    return {
      id: g.id,
      admin_id: g.admin_id,
      shops_category_id: g.shops_category_id,
      title: g.title,
      subtitle: g.subtitle,
      image: g.image,
      sales: g.sales,
      applause_rate: g.applause_rate,
      is_sku: g.is_sku,
      is_recommend: g.is_recommend,
      packing_fee: yuan(g.packing_cents),
      price: shown,
      original_price: cheapestFirst.length ? originalYuan(cheapestFirst[0]) : null,
      new_sku_prices: own.map((p) => ({
        id: p.id,
        goods_id: p.goods_id,
        goods_sku_ids: p.goods_sku_ids,
        goods_sku_text: p.goods_sku_text,
        price: yuan(p.price_cents),
        original_price: originalYuan(p),
      })),
      skus: groups
        .filter((grp) => grp.goods_id === g.id)
        .map((grp) => ({
          id: grp.id,
          name: grp.name,
          children: choices.filter((c) => c.group_id === grp.id).map((c) => ({ id: c.id, name: c.name })),
        })),
    }
  })
}

/** The discounted goods of these shops, the largest saving first. */
export function discountedGoods(db: Db, adminIds: number[], limit: number): Promise<GoodsRow[]> {
  // An item's saving is the largest among its price entries: 1500 down to 1000 and 1000 down to
  // 800 give 500 and 200, so it ranks by 500. The inner join leaves out goods with no original
  // price at all. adminIds must not be empty, and its values come before limit to match the order
  // of the marks.
  return db.all<GoodsRow>(
    `SELECT g.* FROM goods g JOIN (
       SELECT goods_id, MAX(original_cents - price_cents) AS saving FROM goods_sku_prices
         WHERE original_cents IS NOT NULL GROUP BY goods_id
     ) d ON d.goods_id = g.id
     WHERE g.admin_id IN (${adminIds.map(() => '?').join(',')}) ORDER BY d.saving DESC, g.id LIMIT ?`,
    ...adminIds,
    limit,
  )
}
