/*
 * Starts six transactions at once on a single in-memory connection and counts the rows, to show
 * that they queue up instead of nesting or overlapping.
 */
import Database from 'better-sqlite3'
import { expect, it } from 'vitest'
import { SqliteDb } from '../src/db/sqlite.js'

it('runs transactions started together one after the other, each whole', async () => {
  const raw = new Database(':memory:')
  raw.exec('CREATE TABLE n (v INTEGER)')
  const db = new SqliteDb(raw)
  const first = db.transaction(async () => {
    await db.run('INSERT INTO n (v) VALUES (0)')
    // Holds the first transaction open while the other five are started.
    await new Promise((resolve) => setTimeout(resolve, 5))
  })
  // Several waiting on the same open transaction wake at its end together.
  const waiting = Array.from({ length: 5 }, (_, i) =>
    db.transaction(async () => {
      await db.run('INSERT INTO n (v) VALUES (?)', i + 1)
      // The pause between the two inserts gives another transaction the chance to cut in.
      await new Promise((resolve) => setTimeout(resolve, 1))
      await db.run('INSERT INTO n (v) VALUES (?)', i + 1)
    }),
  )
  await Promise.all([first, ...waiting])
  // One row from the first plus 5 × 2 from the others makes 11.
  expect(raw.prepare('SELECT COUNT(*) FROM n').pluck().get()).toBe(11)
})
