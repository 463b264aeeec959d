import type { Db } from '../../db/database.js'

/** Adds the 订单动态 entry for a state the order has just reached; called after the change is written. */
export async function recordOrderNotice(db: Db, orderId: number, status: string, now: number): Promise<void> {
  await db.run(
    'INSERT INTO order_notices (order_id, user_id, status, created_at) SELECT id, user_id, ?, ? FROM orders WHERE id = ?',
    status,
    now,
    orderId,
  )
}
