import crypto from 'node:crypto'
import type { Db } from '../../db/database.js'
import { cachedUntilWrite } from '../../db/version.js'
import type { Caller } from '../../http/signIn.js'

const DAY_MS = 24 * 60 * 60 * 1000

export function hashToken(token: string): string {
  // The one-shot form: hashed on every signed-in request, and several times cheaper than a Hash object.
  return crypto.hash('sha256', token, 'hex')
}

/** Tokens are handed out once; only their hash is kept, so a leaked database reveals none. */
export class TokenStore {
  /** Looked up on every signed-in request; a sign-out or a ban is a write, which drops the kept row. */
  private readonly holder: (tokenHash: string) => { id: number; expires_at: number } | undefined

  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
    private readonly now: () => number,
  ) {
    const select = db.prepare(
      `SELECT t.user_id AS id, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND u.status = 'normal'`,
    )
    this.holder = cachedUntilWrite(
      db,
      (tokenHash: string) => select.get(tokenHash) as { id: number; expires_at: number } | undefined,
    )
  }

  issue(userId: number): { token: string; expiresAt: number } {
    const token = crypto.randomBytes(32).toString('hex')
    const expiresAt = this.now() + this.ttlDays * DAY_MS
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, expiresAt, this.now())
    return { token, expiresAt }
  }

  authenticate(token: string): Caller | null {
    const tokenHash = hashToken(token)
    const row = this.holder(tokenHash)
    return row && row.expires_at > this.now() ? { id: row.id, tokenHash } : null
  }

  revoke(tokenHash: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  }
}
