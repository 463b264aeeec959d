import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { cachedRow, cachedRows, cachedUntilWrite } from '../src/db/version.js'

function sampleDb() {
  const db = new Database(':memory:')
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')")
  return db
}

describe('reads kept until the next write', () => {
  it('answers from the kept rows until any row is written, then reads again', () => {
    const db = sampleDb()
    let reads = 0
    const names = cachedUntilWrite(db, (id: number) => {
      reads += 1
      return (db.prepare('SELECT name FROM t WHERE id = ?').get(id) as { name: string }).name
    })
    expect([names(1), names(1), names(2)]).toEqual(['a', 'a', 'b'])
    expect(reads).toBe(2)

    db.prepare("UPDATE t SET name = 'c' WHERE id = 1").run()
    expect(names(1)).toBe('c')
    // A write to another row of any table drops everything kept.
    db.prepare("INSERT INTO t (name) VALUES ('d')").run()
    names(2)
    expect(reads).toBe(4)
  })

  it('keeps one row and row lists per query and arguments', () => {
    const db = sampleDb()
    expect(cachedRow(db, 'SELECT name FROM t WHERE id = ?', 2)).toEqual({ name: 'b' })
    expect(cachedRow(db, 'SELECT name FROM t WHERE id = ?', 3)).toBeUndefined()
    expect(cachedRows(db, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }])
    db.prepare('DELETE FROM t WHERE id = 1').run()
    expect(cachedRows(db, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 2 }])
  })
})
