/*
 * Checks on a real database how `insertWithFreshSn` reacts to a failed insert: a clash of order
 * numbers leads to another try, anything else goes straight to the caller. Each test starts with a
 * table already holding the number `taken`, so a clash can be caused at will.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postgresSchema } from '../src/db/migrations/postgres.js'
import { isUniqueViolation, type Db } from '../src/db/port.js'
import { insertWithFreshSn } from '../src/domains/orders/operations.js'
import { openTestDatabase } from './databases.js'

// What the server reads from the database driver's errors, checked against the driver itself.
describe('driver errors', () => {
  let db: Db
  let close: () => Promise<void>
  beforeEach(async () => {
    ;({ db, close } = await openTestDatabase())
    const table = 'CREATE TABLE numbered (id INTEGER PRIMARY KEY, sn TEXT NOT NULL UNIQUE)'
    await db.exec(db.dialect === 'postgres' ? postgresSchema(table) : table)
    await db.run("INSERT INTO numbered (sn) VALUES ('taken')")
  })
  afterEach(() => close())

  // Accepts null so that a test can break the NOT NULL rule, a failure that is not a clash.
  const insert = async (sn: string | null) =>
    (await db.get<{ id: number }>('INSERT INTO numbered (sn) VALUES (?) RETURNING id', sn))!.id

  it('tell a clash of order numbers apart, so that a fresh number is drawn and the order written', async () => {
    const tried: string[] = []
    // Inside a transaction too: on PostgreSQL the failed try must not spoil the rest of it.
    const id = await db.transaction(() =>
      insertWithFreshSn(
        db,
        (sn) => {
          // The first try swaps the drawn number for `taken` to force the clash; the second uses
          // the number it is given.
          const used = tried.length === 0 ? 'taken' : sn
          tried.push(used)
          return insert(used)
        },
        Date.now(),
      ),
    )
    expect(tried).toHaveLength(2)
    // The stored row must carry the second number, and the returned id must be that row's.
    expect(await db.get('SELECT sn FROM numbered WHERE id = ?', id)).toEqual({ sn: tried[1] })
  })

  it('pass any other failure on at once', async () => {
    let attempts = 0
    const failure = await insertWithFreshSn(
      db,
      () => {
        attempts++
        return insert(null)
      },
      Date.now(),
    ).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(isUniqueViolation(failure)).toBe(false)
    // One attempt shows that the failure was not retried.
    expect(attempts).toBe(1)
  })
})
