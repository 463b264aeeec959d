import type { FastifyInstance } from 'fastify'
import { MOBILE_PROOF_TTL_MS } from '../domains/accounts/mobileProofs.js'
import type { Db } from './database.js'

/** A provider payment still open after this long was abandoned; its order can be paid anew. */
export const ABANDONED_PAYMENT_MS = 24 * 60 * 60_000
/** The development outbox shows today's codes; older ones only fill the table. */
const OUTBOX_KEEP_MS = 24 * 60 * 60_000

/** Deletes rows that can never be used again, so these tables do not only grow. */
export async function pruneExpired(db: Db, now: number) {
  return await db.transaction(async () => ({
    tokens: (await db.run('DELETE FROM tokens WHERE expires_at <= ?', now)).changes,
    smsCodes: (await db.run('DELETE FROM sms_codes WHERE expires_at <= ?', now)).changes,
    mobileProofs: (await db.run('DELETE FROM mobile_proofs WHERE created_at <= ?', now - MOBILE_PROOF_TTL_MS)).changes,
    payments: (
      await db.run(`DELETE FROM payments WHERE status = 'pending' AND created_at <= ?`, now - ABANDONED_PAYMENT_MS)
    ).changes,
    smsOutbox: (await db.run('DELETE FROM sms_outbox WHERE sent_at <= ?', now - OUTBOX_KEEP_MS)).changes,
  }))
}

/**
 * Claims the turn of `name` until `until` (epoch ms) unless another instance holds it; true when
 * this one is to run the work.
 */
export async function claimLease(db: Db, name: string, now: number, until: number): Promise<boolean> {
  const { changes } = await db.run(
    `INSERT INTO leases (name, until_at) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET until_at = excluded.until_at WHERE leases.until_at <= ?`,
    name,
    until,
    now,
  )
  return changes === 1
}

/** Timers of instances started apart fire a little early or late against each other's leases. */
const LEASE_SLACK = 0.05

/**
 * Prunes at start and then every interval, once across the instances sharing the database; the
 * timer never keeps the process alive.
 */
export async function schedulePruning(
  app: FastifyInstance,
  db: Db,
  now: () => number,
  intervalMs: number,
): Promise<void> {
  const run = async () => {
    if (!db.open) return
    try {
      const at = now()
      if (!(await claimLease(db, 'pruning', at, at + intervalMs * (1 - LEASE_SLACK)))) return
      const pruned = await pruneExpired(db, at)
      if (Object.values(pruned).some((n) => n > 0)) app.log.info({ pruned }, 'pruned expired rows')
    } catch (error) {
      app.log.error({ err: error }, 'pruning failed')
    }
  }
  await run()
  const timer = setInterval(() => void run(), intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
