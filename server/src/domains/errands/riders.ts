import type { Db } from '../../db/database.js'
import type { OrderRow } from '../orders/records.js'

export interface RiderRow {
  name: string
  mobile: string
}

/** States in which a rider has taken the errand and the user may reach them. */
const RIDER_STATES: readonly string[] = ['accepted', 'delivering', 'delivered']

/** The errand's rider once one has accepted it. */
export async function riderOf(db: Db, order: OrderRow, riderId: number | null): Promise<RiderRow | null> {
  if (riderId === null || !RIDER_STATES.includes(order.status)) return null
  return ((await db.get('SELECT name, mobile FROM riders WHERE id = ?', riderId)) as RiderRow | undefined) ?? null
}
