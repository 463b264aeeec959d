import { z } from 'zod'
import type { SqlValue } from '../../db/port.js'
import { refuse } from '../../http/envelope.js'
import { flag, id, int, optionalId, page, pageSize } from '../../http/fields.js'
import { cachedUntilWrite } from '../../db/version.js'
import { defineOperation } from '../../http/operation.js'
import { pageRecord } from '../../http/pageRecord.js'
import { list } from '../../http/replySchema.js'
import { distanceMetres, requestPosition } from '../../geo.js'
import type { Services } from '../../services.js'
import { findingOperations } from './finding.js'
import { findShop, goodsRecords, shopRecord, shopRecordShape, type GoodsRow, type ShopRow } from './records.js'

const TAKE_OUT_TYPE = 5
const shopType = int('店铺类型', 1, 99).optional().default(TAKE_OUT_TYPE)

export function shopOperations(services: Services) {
  const { db } = services
  // The shop list is read on every visit of the home screens and written almost never.
  const shopsOfType = cachedUntilWrite(
    db,
    async (type: number) => (await db.all('SELECT * FROM shops WHERE type = ? ORDER BY id', type)) as ShopRow[],
  )

  async function requireShop(adminId: number): Promise<ShopRow> {
    const shop = await findShop(db, adminId)
    if (!shop) refuse('店铺不存在')
    return shop
  }

  return [
    ...findingOperations(services),
    defineOperation({
      path: 'addons/shopro/goods.goods/shops',
      auth: 'optional',
      schema: z.object({ type: shopType }).passthrough(),
      reply: list(shopRecordShape),
      replyKey: ({ input, request }) => {
        const here = requestPosition(request)
        return `${input.type}\u0000${here.lng}\u0000${here.lat}`
      },
      handler: async ({ input, request }) => {
        const here = requestPosition(request)
        // Nearest first, from where the user's city is.
        return (await shopsOfType(input.type))
          .map((shop) => ({ shop, metres: distanceMetres(here, shop) }))
          .sort((a, b) => a.metres - b.metres)
          .map(({ shop, metres }) => shopRecord(shop, metres))
      },
    }),

    defineOperation({
      path: 'addons/shopro/category/apply_category',
      auth: 'optional',
      schema: z.object({ type: shopType }).passthrough(),
      handler: async ({ input }) =>
        await db.all('SELECT id, name, image FROM apply_categories WHERE type = ? ORDER BY weigh, id', input.type),
    }),

    defineOperation({
      path: 'addons/shopro/goods.goods/shops_category',
      auth: 'optional',
      schema: z.object({ admin_id: id('店铺') }).passthrough(),
      handler: async ({ input }) => {
        await requireShop(input.admin_id)
        return await db.all(
          'SELECT id, name FROM shop_categories WHERE admin_id = ? ORDER BY weigh, id',
          input.admin_id,
        )
      },
    }),

    defineOperation({
      path: 'addons/shopro/goods.goods',
      auth: 'optional',
      schema: z
        .object({
          admin_id: id('店铺'),
          is_recommend: flag('推荐'),
          shops_category: optionalId('商品分类'),
          page,
          list_rows: pageSize(100, 50),
        })
        .passthrough(),
      handler: async ({ input }) => {
        await requireShop(input.admin_id)
        const where = ['admin_id = ?']
        const args: SqlValue[] = [input.admin_id]
        if (input.is_recommend) where.push('is_recommend = 1')
        if (input.shops_category !== null) {
          where.push('shops_category_id = ?')
          args.push(input.shops_category)
        }
        const clause = where.join(' AND ')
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
  ]
}
