import { Kept, type WriteVersion } from './kept.js'
import type { Db, SqlValue } from './port.js'
import { SqliteDb } from './sqlite.js'

/**
 * A count that moves whenever a row is written through the port, and on SQLite also when another
 * connection commits, such as an operator's sqlite3 session (`data_version` moves on their
 * commits only). What a reader derived from the tables stays true while the count is the same.
 */
export function databaseVersion(db: Db): WriteVersion {
  if (!(db instanceof SqliteDb)) return () => db.writeVersion()
  const others = db.raw.prepare('SELECT data_version FROM pragma_data_version').pluck()
  let ownSeen = -1
  let othersSeen = -1
  let version = 0
  return () => {
    const own = db.writeVersion()
    const outside = others.get() as number
    if (own !== ownSeen || outside !== othersSeen) {
      ownSeen = own
      othersSeen = outside
      version += 1
    }
    return version
  }
}

const keptByDb = new WeakMap<Db, Kept>()

/** Makes `kept` the one place the rows read through `db` are kept (the server's shared version). */
export function keepReadsIn(db: Db, kept: Kept): void {
  keptByDb.set(db, kept)
}

/** Where reads through `db` are kept: the server's own, or one following this database alone. */
export function keptFor(db: Db): Kept {
  let kept = keptByDb.get(db)
  if (!kept) {
    kept = new Kept(databaseVersion(db))
    keptByDb.set(db, kept)
  }
  return kept
}

let derivations = 0

/**
 * `derive(key)` kept per key until the database is next written. Callers asking while a read is
 * under way share it; a read that fails is not kept.
 */
export function cachedUntilWrite<K extends string | number, T>(
  db: Db,
  derive: (key: K) => Promise<T>,
): (key: K) => Promise<T> {
  const name = `derived${(derivations += 1)}\u0000`
  return (key) => keptFor(db).derive(`${name}${key}`, () => derive(key))
}

function cachedRead(db: Db, mode: 'get' | 'all', sql: string, args: SqlValue[]): Promise<unknown> {
  return keptFor(db).derive(`${mode}\u0000${sql}\u0000${args.join('\u0000')}`, () =>
    mode === 'get' ? db.get(sql, ...args) : db.all(sql, ...args),
  )
}

/**
 * One row of a read-only query, kept until the database is next written: for the rows every
 * request looks up again (a token, a goods, its price, its shop). Callers must not change it.
 */
export function cachedRow<T>(db: Db, sql: string, ...args: SqlValue[]): Promise<T | undefined> {
  return cachedRead(db, 'get', sql, args) as Promise<T | undefined>
}

/** Every row of a read-only query, kept like `cachedRow`'s. */
export function cachedRows<T>(db: Db, sql: string, ...args: SqlValue[]): Promise<T[]> {
  return cachedRead(db, 'all', sql, args) as Promise<T[]>
}
