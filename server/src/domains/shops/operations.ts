/*
 * Serves the shop list, the category lists and a shop's goods, and joins them with the finding
 * operations into one list. The shop list comes from a cached query and is measured and sorted
 * anew for the user's position. The operations on one shop's goods call requireShop first, so an
 * unknown admin_id is refused instead of looking like a shop with nothing in it.
 */
import { shops } from '@lingzhou/contracts'
import type { SqlValue } from '../../db/port.js'
import { refuse } from '../../http/envelope.js'
import { cachedUntilWrite } from '../../db/version.js'
import { defineOperation } from '../../http/operation.js'
import { pageRecord } from '../../http/pageRecord.js'
import { distanceMetres, requestPosition } from '../../geo.js'
import type { Services } from '../../services.js'
import { findingOperations } from './finding.js'
import { discountedGoods, findShop, goodsRecords, shopRecord, type GoodsRow, type ShopRow } from './records.js'

/** More than a shop puts on discount at once. */
const DISCOUNTED_SHOWN = 50

export function shopOperations(services: Services) {
  const { db } = services
  // The shop list is read on every visit of the home screens and written almost never.
  const shopsOfType = cachedUntilWrite(
    db,
    async (type: number) => (await db.all('SELECT * FROM shops WHERE type = ? ORDER BY id', type)) as ShopRow[],
  )

  // Turns a missing shop into a refusal, so callers that only need the check can ignore the
  // returned row.
  async function requireShop(adminId: number): Promise<ShopRow> {
    const shop = await findShop(db, adminId)
    if (!shop) refuse('店铺不存在')
    return shop
  }

  return [
    ...findingOperations(services),
    defineOperation(shops.list, {
      auth: 'optional',
      fastReply: true,
      // The reply varies with the type and the position alone, so the key holds exactly those; an
      // input that starts to affect the reply has to join it. The separator keeps values apart:
      // type 1 with 12 and type 11 with 2 would otherwise both begin 112.
      replyKey: ({ input, request }) => {
        const here = requestPosition(request)
        return `${input.type}\u0000${here.lng}\u0000${here.lat}`
      },
      // The sort runs on the new array made by map, so the cached rows keep their order. Equal
      // distances stay in id order, because the sort is stable and the query sorts by id. No
      // distance limit applies here.
      handler: async ({ input, request }) => {
        const here = requestPosition(request)
        // Nearest first, from where the user's city is.
        return (await shopsOfType(input.type))
          .map((shop) => ({ shop, metres: distanceMetres(here, shop) }))
          .sort((a, b) => a.metres - b.metres)
          .map(({ shop, metres }) => shopRecord(shop, metres))
      },
    }),

    defineOperation(shops.categories, {
      auth: 'optional',
      handler: async ({ input }) =>
        await db.all('SELECT id, name, image FROM apply_categories WHERE type = ? ORDER BY weigh, id', input.type),
    }),

    defineOperation(shops.goodsCategories, {
      auth: 'optional',
      handler: async ({ input }) => {
        await requireShop(input.admin_id)
        return await db.all(
          'SELECT id, name FROM shop_categories WHERE admin_id = ? ORDER BY weigh, id',
          input.admin_id,
        )
      },
    }),

    defineOperation(shops.goods, {
      auth: 'optional',
      handler: async ({ input }) => {
        await requireShop(input.admin_id)
        // Conditions and arguments grow side by side, and each added mark needs its argument
        // pushed in the same order. Category 7 gives "admin_id = ? AND shops_category_id = ?" with
        // the shop's admin_id and 7. Only fixed text enters the clause; input values travel as
        // arguments.
        const where = ['admin_id = ?']
        const args: SqlValue[] = [input.admin_id]
        if (input.is_recommend) where.push('is_recommend = 1')
        // Compared with null rather than tested for truth, so a category of 0 would still filter.
        if (input.shops_category !== null) {
          where.push('shops_category_id = ?')
          args.push(input.shops_category)
        }
        const clause = where.join(' AND ')
        // The count uses the same clause and arguments as the page query, so the total fits the
        // filtered list.
        const total = ((await db.get(`SELECT COUNT(*) AS n FROM goods WHERE ${clause}`, ...args)) as { n: number }).n
        const rows = (await db.all(
          `SELECT * FROM goods WHERE ${clause} ORDER BY weigh, id LIMIT ? OFFSET ?`,
          ...args,
          input.list_rows,
          (input.page - 1) * input.list_rows,
        )) as GoodsRow[]
        return pageRecord(await goodsRecords(db, rows), total, input.page, input.list_rows)
      },
    }),

    defineOperation(shops.discounted, {
      auth: 'optional',
      handler: async ({ input }) => {
        await requireShop(input.admin_id)
        // The one-element list keeps the IN list in discountedGoods from being empty.
        const rows = await discountedGoods(db, [input.admin_id], DISCOUNTED_SHOWN)
        return goodsRecords(db, rows)
      },
    }),
  ]
}
