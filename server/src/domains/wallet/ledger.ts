import type { Db } from '../../db/database.js'

/** Balance changes always go through here so every change leaves a money_log line. */

async function log(db: Db, userId: number, change: number, reason: string, ref: string, now: number): Promise<void> {
  const { money_cents } = (await db.get('SELECT money_cents FROM users WHERE id = ?', userId)) as {
    money_cents: number
  }
  await db.run(
    'INSERT INTO money_log (user_id, change_cents, balance_cents, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    userId,
    change,
    money_cents,
    reason,
    ref,
    now,
  )
}

/** Takes the amount only when the balance covers it; answers whether it did. */
export async function debit(
  db: Db,
  userId: number,
  cents: number,
  reason: string,
  ref: string,
  now: number,
): Promise<boolean> {
  const taken = await db.run(
    'UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?',
    cents,
    userId,
    cents,
  )
  if (taken.changes !== 1) return false
  await log(db, userId, -cents, reason, ref, now)
  return true
}

export async function credit(
  db: Db,
  userId: number,
  cents: number,
  reason: string,
  ref: string,
  now: number,
): Promise<void> {
  await db.run('UPDATE users SET money_cents = money_cents + ? WHERE id = ?', cents, userId)
  await log(db, userId, cents, reason, ref, now)
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  return ((await db.get('SELECT money_cents FROM users WHERE id = ?', userId)) as { money_cents: number }).money_cents
}
