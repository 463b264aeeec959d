import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../../config.js'
import type { Db } from '../../db/database.js'
import { keptFor } from '../../db/version.js'
import { refuse } from '../../http/envelope.js'
import type { Services } from '../../services.js'
import { credit } from '../wallet/ledger.js'
import type { OrderRow } from './rows.js'
import {
  closedReason,
  ERRAND_REFUNDABLE_STATES,
  MOVING_STATES,
  stateAfter,
  type OrderKind,
  type OrderStatus,
} from './states.js'
import { recordOrderNotice } from '../notices/record.js'

export interface OrderTiming {
  payWindowMs: number
  stepMs: number
}

export function orderTiming(config: ServerConfig): OrderTiming {
  return { payWindowMs: config.payWindowSeconds * 1000, stepMs: config.orderStepSeconds * 1000 }
}

/** Orders that hold goods or a courier, and a coupon, while unpaid; a top-up holds nothing. */
const EXPIRING_KINDS: readonly OrderKind[] = ['take-out', 'errand']
const EXPIRING_SQL = `kind IN (${EXPIRING_KINDS.map((k) => `'${k}'`).join(',')})`

/** Seconds an unpaid order has left to be paid; 0 once it can no longer be. */
export function payLeftSeconds(order: OrderRow, timing: OrderTiming, now: number): number {
  if (order.status !== 'unpaid' || !EXPIRING_KINDS.includes(order.kind)) return 0
  return Math.max(0, Math.ceil((order.created_at + timing.payWindowMs - now) / 1000))
}

/** Closes an unpaid order and gives its coupon back; false when it was no longer unpaid. */
async function close(db: Db, orderId: number, status: 'cancelled' | 'expired', now: number): Promise<boolean> {
  const closed = await db.run(
    `UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = 'unpaid'`,
    status,
    now,
    orderId,
  )
  if (closed.changes !== 1) return false
  await recordOrderNotice(db, orderId, status, now)
  await db.run('UPDATE user_coupons SET used_order_id = NULL WHERE used_order_id = ?', orderId)
  await db.run('UPDATE errand_coupons SET used_order_id = NULL WHERE used_order_id = ?', orderId)
  return true
}

/**
 * The order clock: expires take-out and errand orders left unpaid past the payment window and moves paid
 * ones on to the state their payment time gives. Idempotent, so any request may run it: it reads
 * first, and only when something is due writes, each change conditional on the state it read,
 * so an order another instance moved meanwhile is left alone.
 * Returns the earliest time at which it would change something again, given no new writes.
 */
export async function advanceOrders(db: Db, timing: OrderTiming, now: number): Promise<number> {
  // One read of every order the clock may change: it runs before every mall request after a write.
  // Take-out orders and errands expire unpaid, and walk their road once paid.
  const open = (await db.all(
    `SELECT id, status, shop_get, paid_at, created_at FROM orders
       WHERE (status = 'unpaid' AND ${EXPIRING_SQL})
          OR (${EXPIRING_SQL} AND status IN (${MOVING_STATES.map(() => '?').join(',')}))`,
    ...MOVING_STATES,
  )) as Pick<OrderRow, 'id' | 'status' | 'shop_get' | 'paid_at' | 'created_at'>[]
  const unpaid = open.filter((order) => order.status === 'unpaid')
  const paid = open.filter((order) => order.status !== 'unpaid')
  const due = unpaid.filter((order) => order.created_at <= now - timing.payWindowMs)
  const moves = paid.flatMap((order) => {
    const next = stateAfter(order.shop_get, now - (order.paid_at ?? now), timing.stepMs)
    return next === order.status ? [] : [{ ...order, next }]
  })
  if (due.length > 0 || moves.length > 0) {
    await db.transaction(async () => {
      // Instances sharing the database take turns, so they do not both work through the same orders.
      await db.lockFor('order clock')
      for (const { id } of due) await close(db, id, 'expired', now)
      const moveSql = 'UPDATE orders SET status = ? WHERE id = ? AND status = ?'
      for (const order of moves) {
        const moved = await db.run(moveSql, order.next, order.id, order.status)
        if (moved.changes === 1) await recordOrderNotice(db, order.id, order.next, now)
      }
    })
  }

  let nextDue = Infinity
  for (const order of unpaid) {
    if (order.created_at > now - timing.payWindowMs) nextDue = Math.min(nextDue, order.created_at + timing.payWindowMs)
  }
  for (const order of paid) {
    const paidAt = order.paid_at ?? now
    // States change on whole steps after payment; the next boundary may move it again.
    nextDue = Math.min(nextDue, paidAt + (Math.floor((now - paidAt) / timing.stepMs) + 1) * timing.stepMs)
  }
  return nextDue
}

/**
 * A paid errand cancelled before its parcel is picked up: its money goes back to the balance,
 * whichever way it was paid, and its coupon to the user. False when it had moved on.
 */
async function refundErrand(db: Db, order: OrderRow, status: OrderStatus, now: number): Promise<boolean> {
  if (order.kind !== 'errand' || !ERRAND_REFUNDABLE_STATES.includes(status)) return false
  const closed = await db.run(
    `UPDATE orders SET status = 'cancelled', closed_at = ? WHERE id = ? AND status = ?`,
    now,
    order.id,
    status,
  )
  if (closed.changes !== 1) return false
  await credit(db, order.user_id, order.pay_fee_cents, 'refund', order.order_sn, now)
  await db.run('UPDATE errand_coupons SET used_order_id = NULL WHERE used_order_id = ?', order.id)
  return true
}

/**
 * The user's own cancellation: an unpaid order closes with no money moving; a paid errand is
 * refunded until a rider has picked it up; anything else is refused with the reason.
 */
export async function cancelOrder(db: Db, order: OrderRow, now: number): Promise<void> {
  if (await close(db, order.id, 'cancelled', now)) return
  const current = (await db.get('SELECT status FROM orders WHERE id = ?', order.id)) as { status: OrderStatus }
  if (await refundErrand(db, order, current.status, now)) return
  refuse(closedReason(current.status, 'cancel', order.kind))
}

/**
 * Runs the order clock before every request of the routes mounted on `app` (the mall's, in their
 * own plugin), so each reply sees orders as they stand now; while nothing was written and no
 * order is due, there is nothing for it to do.
 */
export function mountOrderClock(app: FastifyInstance, { db, config, now }: Services): void {
  const timing = orderTiming(config)
  const { version } = keptFor(db)
  let seen: number | null = null
  let nextDue = 0
  /** Requests arriving while the clock runs wait for that run instead of starting their own. */
  let running: Promise<void> | null = null
  const advance = async () => {
    // Writes made while it runs are seen by the next request's run.
    const before = version()
    nextDue = await advanceOrders(db, timing, now())
    seen = before
  }
  // On the instance it is given: the routes registered there, and no others, see orders moved
  // on before they read them. A callback hook: most requests find nothing to do, and an async
  // hook would cost each of them a promise.
  app.addHook('preHandler', (_request, _reply, done) => {
    const current = version()
    // Without a version (instances out of touch) every request runs it.
    if (now() < nextDue && current !== null && current === seen) return done()
    running ??= advance().finally(() => (running = null))
    running.then(() => done(), done)
  })
}
