/*
 * Slows password guessing by keeping a failure count and the last failure's time per account in
 * the database. The caller asks `assertAllowed` before checking a password, then reports the
 * outcome through `recordFailure` or `clear`.
 */
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'

const FREE_FAILURES = 5
const BASE_WAIT_MS = 30_000
const MAX_WAIT_MS = 15 * 60_000
/** Failures older than this are forgotten, so an old typo never locks anyone out. */
const FORGET_AFTER_MS = 24 * 60 * 60_000

/** After a few wrong passwords every further try waits twice as long as the one before. */
export class SignInThrottle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * The fifth failure brings 30 s, the sixth 60 s, the ninth 480 s; the tenth would bring 960 s
   * and is capped at 900 s.
   */
  private waitFor(failures: number): number {
    if (failures < FREE_FAILURES) return 0
    return Math.min(BASE_WAIT_MS * 2 ** (failures - FREE_FAILURES), MAX_WAIT_MS)
  }

  async assertAllowed(account: string): Promise<void> {
    const row = (await this.db.get(
      'SELECT failures, last_failed_at FROM sign_in_failures WHERE account = ?',
      account,
    )) as { failures: number; last_failed_at: number } | undefined
    // A row older than a day is only ignored here; the next failure restarts its count at 1.
    if (!row || this.now() - row.last_failed_at > FORGET_AFTER_MS) return
    const remaining = row.last_failed_at + this.waitFor(row.failures) - this.now()
    if (remaining > 0) {
      refuse(`登录失败次数过多，请${Math.ceil(remaining / 1000)}秒后再试`)
    }
  }

  /**
   * One upsert does the counting, so concurrent failures are not lost between a read and a write.
   */
  async recordFailure(account: string): Promise<void> {
    await this.db.run(
      `INSERT INTO sign_in_failures (account, failures, last_failed_at) VALUES (?, 1, ?)
         ON CONFLICT(account) DO UPDATE SET
           failures = CASE WHEN ? - sign_in_failures.last_failed_at > ? THEN 1 ELSE sign_in_failures.failures + 1 END,
           last_failed_at = excluded.last_failed_at`,
      account,
      this.now(),
      this.now(),
      FORGET_AFTER_MS,
    )
  }

  async clear(account: string): Promise<void> {
    await this.db.run('DELETE FROM sign_in_failures WHERE account = ?', account)
  }
}
