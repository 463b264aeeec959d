import type { Db } from '../../db/database.js'

/** How long a checked code of the current number allows one change of the number. */
export const MOBILE_PROOF_TTL_MS = 10 * 60_000

/**
 * A mobile change needs the current number proven first: a token alone must not be enough to
 * move the account to a thief's number. Each proof serves one change.
 */
export class MobileProofs {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async record(userId: number, mobile: string): Promise<void> {
    await this.db.run(
      'INSERT INTO mobile_proofs (user_id, mobile, created_at) VALUES (?, ?, ?)',
      userId,
      mobile,
      this.now(),
    )
  }

  /** Uses the newest valid proof of this user's number; call inside the change's transaction. */
  async use(userId: number, mobile: string): Promise<boolean> {
    const proof = (await this.db.get(
      `SELECT id FROM mobile_proofs WHERE user_id = ? AND mobile = ? AND used_at IS NULL AND created_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      userId,
      mobile,
      this.now() - MOBILE_PROOF_TTL_MS,
    )) as { id: number } | undefined
    if (!proof) return false
    await this.db.run('UPDATE mobile_proofs SET used_at = ? WHERE id = ?', this.now(), proof.id)
    return true
  }
}
