import type { Db } from '../../db/database.js'

/** The one line an errand order shows in the order list in place of goods: "跑腿 · 蛋糕 8公斤". */
export async function errandSummaries(db: Db, orderIds: number[]): Promise<Map<number, string>> {
  if (orderIds.length === 0) return new Map()
  const rows = (await db.all(
    `SELECT order_id, category, weight_kg FROM errand_orders WHERE order_id IN (${orderIds.map(() => '?').join(',')})`,
    ...orderIds,
  )) as { order_id: number; category: string; weight_kg: number }[]
  return new Map(rows.map((row) => [row.order_id, `跑腿 · ${row.category} ${row.weight_kg}公斤`]))
}
