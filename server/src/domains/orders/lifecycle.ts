import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../../config.js'
import type { Db } from '../../db/database.js'
import { keptFor } from '../../db/version.js'
import { refuse } from '../../http/envelope.js'
import type { Services } from '../../services.js'
import type { OrderRow } from './records.js'
import { closedReason, MOVING_STATES, stateAfter, type OrderStatus } from './states.js'

export interface OrderTiming {
  payWindowMs: number
  stepMs: number
}

export function orderTiming(config: ServerConfig): OrderTiming {
  return { payWindowMs: config.payWindowSeconds * 1000, stepMs: config.orderStepSeconds * 1000 }
}

/** Seconds an unpaid order has left to be paid; 0 once it can no longer be. */
export function payLeftSeconds(order: OrderRow, timing: OrderTiming, now: number): number {
  if (order.status !== 'unpaid' || order.kind !== 'take-out') return 0
  return Math.max(0, Math.ceil((order.created_at + timing.payWindowMs - now) / 1000))
}

/** Closes an unpaid order and gives its coupon back; false when it was no longer unpaid. */
function close(db: Db, orderId: number, status: 'cancelled' | 'expired', now: number): boolean {
  const closed = db
    .prepare(`UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = 'unpaid'`)
    .run(status, now, orderId)
  if (closed.changes !== 1) return false
  db.prepare('UPDATE user_coupons SET used_order_id = NULL WHERE used_order_id = ?').run(orderId)
  db.prepare('UPDATE errand_coupons SET used_order_id = NULL WHERE used_order_id = ?').run(orderId)
  return true
}

/**
 * The order clock: expires take-out orders left unpaid past the payment window and moves paid
 * ones on to the state their payment time gives. Idempotent, so any request may run it.
 * Returns the earliest time at which it would change something again, given no new writes.
 */
export function advanceOrders(db: Db, timing: OrderTiming, now: number): number {
  return db.transaction(() => {
    const due = db
      .prepare(`SELECT id FROM orders WHERE status = 'unpaid' AND kind = 'take-out' AND created_at <= ?`)
      .all(now - timing.payWindowMs) as { id: number }[]
    for (const { id } of due) close(db, id, 'expired', now)
    const nextUnpaid = db
      .prepare(`SELECT MIN(created_at) FROM orders WHERE status = 'unpaid' AND kind = 'take-out'`)
      .pluck()
      .get() as number | null
    let nextDue = nextUnpaid === null ? Infinity : nextUnpaid + timing.payWindowMs

    const moving = db
      .prepare(
        `SELECT id, status, shop_get, paid_at FROM orders
         WHERE kind = 'take-out' AND status IN (${MOVING_STATES.map(() => '?').join(',')})`,
      )
      .all(...MOVING_STATES) as Pick<OrderRow, 'id' | 'status' | 'shop_get' | 'paid_at'>[]
    const move = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?')
    for (const order of moving) {
      const paidAt = order.paid_at ?? now
      const next = stateAfter(order.shop_get, now - paidAt, timing.stepMs)
      if (next !== order.status) move.run(next, order.id, order.status)
      // States change on whole steps after payment; the next boundary may move it again.
      nextDue = Math.min(nextDue, paidAt + (Math.floor((now - paidAt) / timing.stepMs) + 1) * timing.stepMs)
    }
    return nextDue
  })()
}

/** The user's own cancellation: only while unpaid; nothing was paid, so no money moves. */
export function cancelOrder(db: Db, order: OrderRow, now: number): void {
  if (close(db, order.id, 'cancelled', now)) return
  const current = db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as { status: OrderStatus }
  refuse(closedReason(current.status, 'cancel'))
}

/**
 * Runs the order clock before every mall request, so each reply sees orders as they stand now;
 * while nothing was written and no order is due, there is nothing for it to do.
 */
export function mountOrderClock(app: FastifyInstance, { db, config, now }: Services): void {
  const timing = orderTiming(config)
  const { version } = keptFor(db)
  let seen: number | null = null
  let nextDue = 0
  // A callback hook (Fastify answers what it throws): every mall request passes it.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.routeOptions.url?.startsWith('/mall/')) {
      const at = now()
      const current = version()
      // Without a version (instances out of touch) every request runs it.
      if (at >= nextDue || current === null || current !== seen) {
        nextDue = advanceOrders(db, timing, at)
        seen = version()
      }
    }
    done()
  })
}
