/*
 * Answers the searches and lookups that start from where the user is: shops by keyword, featured
 * and discounted goods, second-hand items, a single shop and a single goods item. The lists read
 * candidate rows first, then measure distances in code and drop what lies beyond CITY_REACH_M.
 * Goods rows then pass through goodsRecords, which adds their prices and specs. The two single
 * lookups report a distance but do not limit it.
 */
import { shops as contract } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { distanceMetres, requestPosition, type Position } from '../../geo.js'
import type { SecondHandCategory } from '@lingzhou/contracts/limits'
import type { Services } from '../../services.js'
import { pageRecord } from '../../http/pageRecord.js'
import { yuan } from '../../money.js'
import { discountedGoods, findShop, goodsRecords, shopRecord, type GoodsRow, type ShopRow } from './records.js'

/**
 * The shops.type value that search, featured and flashSale select by; the single lookups accept a
 * shop of another type.
 */
const TAKE_OUT_TYPE = 5

interface SecondHandRow {
  id: number
  title: string
  image: string
  price_cents: number
  wants: number
  district: string
  category: SecondHandCategory
  lng: number
  lat: number
}
/** How far from the user's city centre a shop still counts as the city's. */
export const CITY_REACH_M = 50_000
const SEARCH_SHOPS = 20
const GOODS_PER_SHOP = 6

/** A keyword as a LIKE pattern matching it anywhere, its own `%`, `_` and `!` taken literally. */
export function containsPattern(keyword: string): string {
  // The keyword 50%_off! becomes %50!%!_off!!%. The mark works only where the query says ESCAPE
  // '!', so each LIKE using this pattern needs that clause.
  return `%${keyword.replace(/[!%_]/g, (c) => `!${c}`)}%`
}

/**
 * A shop exactly at the limit stays in. Equal distances fall back to the shop id, which keeps the
 * order fixed between calls.
 */
const nearestFirst = (here: Position, shops: ShopRow[]) =>
  shops
    .map((shop) => ({ shop, metres: distanceMetres(here, shop) }))
    .filter(({ metres }) => metres <= CITY_REACH_M)
    .sort((a, b) => a.metres - b.metres || a.shop.id - b.shop.id)

export function findingOperations({ db }: Services) {
  return [
    defineOperation(contract.search, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        // Lowercased to match the LOWER(...) on the titles in both queries.
        const pattern = containsPattern(input.keyword.toLowerCase())
        const goods = (await db.all(
          `SELECT goods.* FROM goods JOIN shops ON shops.admin_id = goods.admin_id
           WHERE shops.type = ? AND LOWER(goods.title) LIKE ? ESCAPE '!' ORDER BY goods.sales DESC, goods.id`,
          TAKE_OUT_TYPE,
          pattern,
        )) as GoodsRow[]
        // A shop qualifies by its own title or by one of its goods. One found by title alone can
        // therefore appear with an empty goods list, since only matching goods are shown.
        const shops = (await db.all(
          `SELECT * FROM shops WHERE type = ? AND (LOWER(shop_title) LIKE ? ESCAPE '!'
             OR admin_id IN (SELECT admin_id FROM goods WHERE LOWER(title) LIKE ? ESCAPE '!'))`,
          TAKE_OUT_TYPE,
          pattern,
          pattern,
        )) as ShopRow[]
        const found = nearestFirst(requestPosition(request), shops).slice(0, SEARCH_SHOPS)
        // The goods came sorted by sales and filter keeps that order, so the cut leaves each shop
        // its best-selling matches. With 20 shops of 6 goods, at most 120 rows go on to
        // goodsRecords.
        const shown = found.flatMap(({ shop }) =>
          goods.filter((g) => g.admin_id === shop.admin_id).slice(0, GOODS_PER_SHOP),
        )
        // One call covers the goods of all found shops, which are dealt back to their shops by
        // admin_id below; a call per shop would repeat its queries each time.
        const records = await goodsRecords(db, shown)
        return {
          keyword: input.keyword,
          shops: found.map(({ shop, metres }) => ({
            ...shopRecord(shop, metres),
            goods: records.filter((g) => g.admin_id === shop.admin_id),
          })),
        }
      },
    }),

    defineOperation(contract.featured, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        const shops = (await db.all('SELECT * FROM shops WHERE type = ?', TAKE_OUT_TYPE)) as ShopRow[]
        const near = nearestFirst(requestPosition(request), shops).map(({ shop }) => shop.admin_id)
        // Without a nearby shop the IN list below would be empty.
        if (near.length === 0) return []
        // Distance only decides which shops take part; the goods are ranked by recommendation,
        // then sales, across all of those shops.
        const rows = (await db.all(
          `SELECT * FROM goods WHERE admin_id IN (${near.map(() => '?').join(',')})
           ORDER BY is_recommend DESC, sales DESC, id LIMIT ?`,
          ...near,
          input.list_rows,
        )) as GoodsRow[]
        return await goodsRecords(db, rows)
      },
    }),

    defineOperation(contract.flashSale, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        const shops = (await db.all('SELECT * FROM shops WHERE type = ?', TAKE_OUT_TYPE)) as ShopRow[]
        const near = nearestFirst(requestPosition(request), shops).map(({ shop }) => shop.admin_id)
        // discountedGoods builds an IN list from these ids, so it must not be called with none.
        if (near.length === 0) return []
        return await goodsRecords(db, await discountedGoods(db, near, input.list_rows))
      },
    }),

    defineOperation(contract.secondHand, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        const here = requestPosition(request)
        const rows = input.category
          ? await db.all<SecondHandRow>(
              'SELECT * FROM second_hand_items WHERE category = ? ORDER BY id',
              input.category,
            )
          : await db.all<SecondHandRow>('SELECT * FROM second_hand_items ORDER BY id')
        // Distance is not known to the database, so filtering and sorting cover all the rows read
        // before a page is cut. Paging in SQL would give short pages and a wrong total.
        const near = rows
          .map((item) => ({ item, metres: distanceMetres(here, item) }))
          .filter(({ metres }) => metres <= CITY_REACH_M)
          .sort((a, b) => a.metres - b.metres || a.item.id - b.item.id)
        // Page 2 with 10 rows takes positions 10 to 19; a page past the end gives an empty list.
        const start = (input.page - 1) * input.list_rows
        const shown = near.slice(start, start + input.list_rows).map(({ item, metres }) => ({
          id: item.id,
          title: item.title,
          image: item.image,
          price: yuan(item.price_cents),
          wants: item.wants,
          district: item.district,
          category: item.category,
          distance: metres,
        }))
        return pageRecord(shown, near.length, input.page, input.list_rows)
      },
    }),

    defineOperation(contract.shop, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        const shop = await findShop(db, input.admin_id)
        if (!shop) refuse('店铺不存在或已关闭')
        return shopRecord(shop, distanceMetres(requestPosition(request), shop))
      },
    }),

    defineOperation(contract.goodsDetail, {
      auth: 'optional',
      handler: async ({ input, request }) => {
        const row = (await db.get('SELECT * FROM goods WHERE id = ?', input.id)) as GoodsRow | undefined
        if (!row) refuse('商品不存在或已下架')
        const shop = await findShop(db, row.admin_id)
        // Goods whose shop cannot be found are refused with the same text as missing goods.
        if (!shop) refuse('商品不存在或已下架')
        // One row in gives exactly one record out, so the first element is there.
        const [goods] = await goodsRecords(db, [row])
        return { ...goods, shop: shopRecord(shop, distanceMetres(requestPosition(request), shop)) }
      },
    }),
  ]
}
