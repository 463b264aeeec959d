import type { Db } from '../../db/database.js'

/** Balance changes always go through here so every change leaves a money_log line. */

function log(db: Db, userId: number, change: number, reason: string, ref: string, now: number): void {
  const { money_cents } = db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as {
    money_cents: number
  }
  db.prepare(
    'INSERT INTO money_log (user_id, change_cents, balance_cents, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, change, money_cents, reason, ref, now)
}

/** Takes the amount only when the balance covers it; answers whether it did. */
export function debit(db: Db, userId: number, cents: number, reason: string, ref: string, now: number): boolean {
  const taken = db
    .prepare('UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?')
    .run(cents, userId, cents)
  if (taken.changes !== 1) return false
  log(db, userId, -cents, reason, ref, now)
  return true
}

export function credit(db: Db, userId: number, cents: number, reason: string, ref: string, now: number): void {
  db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(cents, userId)
  log(db, userId, cents, reason, ref, now)
}

export function balanceOf(db: Db, userId: number): number {
  return (db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents
}
