import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { SqliteDb } from '../src/db/sqlite.js'
import { insertWithFreshSn } from '../src/domains/orders/operations.js'

// What the server reads from the database driver's errors, checked against the driver itself.
describe('driver errors', () => {
  function ordersWith(sn: string) {
    const raw = new Database(':memory:')
    raw.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE)')
    raw.prepare('INSERT INTO orders (order_sn) VALUES (?)').run(sn)
    return new SqliteDb(raw)
  }

  it('tell a clash of order numbers apart, so that a fresh number is drawn and the order written', async () => {
    const db = ordersWith('taken')
    const tried: string[] = []
    const id = await insertWithFreshSn(
      db,
      async (sn) => {
        const used = tried.length === 0 ? 'taken' : sn
        tried.push(used)
        return (await db.get<{ id: number }>('INSERT INTO orders (order_sn) VALUES (?) RETURNING id', used))!.id
      },
      Date.now(),
    )
    expect(tried).toHaveLength(2)
    expect(await db.get('SELECT order_sn FROM orders WHERE id = ?', id)).toEqual({ order_sn: tried[1] })
  })

  it('pass any other failure on at once', async () => {
    const db = ordersWith('taken')
    let attempts = 0
    await expect(
      insertWithFreshSn(
        db,
        async () => {
          attempts++
          return db.run('INSERT INTO orders (order_sn) VALUES (NULL)')
        },
        Date.now(),
      ),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' })
    expect(attempts).toBe(1)
  })
})
