import crypto from 'node:crypto'
import type { Db } from '../../db/database.js'
import { cachedUntilWrite } from '../../db/version.js'
import type { Caller } from '../../http/signIn.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** Told of a session that ended; without a token hash, of the end of all the user's sessions. */
export type SessionsEnded = (userId: number, tokenHash: string | null) => Promise<void>

export function hashToken(token: string): string {
  // The one-shot form: hashed on every signed-in request, and several times cheaper than a Hash object.
  return crypto.hash('sha256', token, 'hex')
}

/** Tokens are handed out once; only their hash is kept, so a leaked database reveals none. */
export class TokenStore {
  /** Looked up on every signed-in request; any write, here or directly in the file, drops the kept row. */
  private readonly holder: (tokenHash: string) => Promise<{ id: number; expires_at: number } | undefined>
  private readonly endedListeners: SessionsEnded[] = []

  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
    private readonly now: () => number,
  ) {
    const selectSql = `SELECT t.user_id AS id, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND u.status = 'normal'`
    const read = async (tokenHash: string) =>
      (await db.get(selectSql, tokenHash)) as { id: number; expires_at: number } | undefined
    // SQLite tells of every commit, an operator's included; PostgreSQL does not, so a token
    // deleted or an account banned there directly is only seen by asking each time.
    this.holder = db.dialect === 'sqlite' ? cachedUntilWrite(db, read) : read
  }

  async issue(userId: number): Promise<{ token: string; expiresAt: number }> {
    const token = crypto.randomBytes(32).toString('hex')
    const expiresAt = this.now() + this.ttlDays * DAY_MS
    await this.db.run(
      'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      hashToken(token),
      userId,
      expiresAt,
      this.now(),
    )
    return { token, expiresAt }
  }

  async authenticate(token: string): Promise<Caller | null> {
    const tokenHash = hashToken(token)
    const row = await this.holder(tokenHash)
    return row && row.expires_at > this.now() ? { id: row.id, tokenHash } : null
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE token_hash = ?', tokenHash)
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE user_id = ?', userId)
  }

  /** `listener` hears of every session ended through `ended`, such as the chat sockets open on it. */
  onEnded(listener: SessionsEnded): void {
    this.endedListeners.push(listener)
  }

  /** Tells the listeners once the revoking has been committed, never inside its transaction. */
  async ended(userId: number, tokenHash: string | null = null): Promise<void> {
    for (const listener of this.endedListeners) await listener(userId, tokenHash)
  }
}
