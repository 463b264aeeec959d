import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { insertWithFreshSn } from '../src/domains/orders/operations.js'

// What the server reads from the database driver's errors, checked against the driver itself.
describe('driver errors', () => {
  function ordersWith(sn: string) {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE)')
    db.prepare('INSERT INTO orders (order_sn) VALUES (?)').run(sn)
    return db
  }

  it('tell a clash of order numbers apart, so that a fresh number is drawn and the order written', () => {
    const db = ordersWith('taken')
    const tried: string[] = []
    const id = insertWithFreshSn((sn) => {
      const used = tried.length === 0 ? 'taken' : sn
      tried.push(used)
      return db.prepare('INSERT INTO orders (order_sn) VALUES (?)').run(used).lastInsertRowid
    }, Date.now())
    expect(tried).toHaveLength(2)
    expect(db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(id)).toBe(tried[1])
  })

  it('pass any other failure on at once', () => {
    const db = ordersWith('taken')
    let attempts = 0
    expect(() =>
      insertWithFreshSn(() => {
        attempts++
        return db.prepare('INSERT INTO orders (order_sn) VALUES (NULL)').run()
      }, Date.now()),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_NOTNULL' }))
    expect(attempts).toBe(1)
  })
})
