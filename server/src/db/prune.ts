import type { FastifyInstance } from 'fastify'
import { MOBILE_PROOF_TTL_MS } from '../domains/accounts/mobileProofs.js'
import type { Db } from './database.js'

/** A provider payment still open after this long was abandoned; its order can be paid anew. */
export const ABANDONED_PAYMENT_MS = 24 * 60 * 60_000
/** The development outbox shows today's codes; older ones only fill the table. */
const OUTBOX_KEEP_MS = 24 * 60 * 60_000

/** Deletes rows that can never be used again, so these tables do not only grow. */
export function pruneExpired(db: Db, now: number) {
  return db.transaction(() => ({
    tokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes,
    smsCodes: db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now).changes,
    mobileProofs: db.prepare('DELETE FROM mobile_proofs WHERE created_at <= ?').run(now - MOBILE_PROOF_TTL_MS).changes,
    payments: db
      .prepare(`DELETE FROM payments WHERE status = 'pending' AND created_at <= ?`)
      .run(now - ABANDONED_PAYMENT_MS).changes,
    smsOutbox: db.prepare('DELETE FROM sms_outbox WHERE sent_at <= ?').run(now - OUTBOX_KEEP_MS).changes,
  }))()
}

/** Prunes at start and then every interval; the timer never keeps the process alive. */
export function schedulePruning(app: FastifyInstance, db: Db, now: () => number, intervalMs: number): void {
  const run = () => {
    if (!db.open) return
    try {
      const pruned = pruneExpired(db, now())
      if (Object.values(pruned).some((n) => n > 0)) app.log.info({ pruned }, 'pruned expired rows')
    } catch (error) {
      app.log.error({ err: error }, 'pruning failed')
    }
  }
  run()
  const timer = setInterval(run, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
