import type { Db } from './database.js'
import { Kept, type WriteVersion } from './kept.js'

/**
 * A count that moves whenever a row is written: by this connection (`total_changes()`) or by any
 * other one, such as an operator's sqlite3 session (`data_version`, which moves on their commits
 * only). What a reader derived from the tables stays true while the count is the same.
 */
export function databaseVersion(db: Db): WriteVersion {
  const counts = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw()
  let own = -1
  let others = -1
  let version = 0
  return () => {
    const [changes, dataVersion] = counts.get() as [number, number]
    if (changes !== own || dataVersion !== others) {
      own = changes
      others = dataVersion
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

/** Where reads through `db` are kept: the server's own, or one following this connection's writes alone. */
export function keptFor(db: Db): Kept {
  let kept = keptByDb.get(db)
  if (!kept) {
    kept = new Kept(databaseVersion(db))
    keptByDb.set(db, kept)
  }
  return kept
}

let derivations = 0

/** `derive(key)` kept per key until the database is next written. */
export function cachedUntilWrite<K extends string | number, T>(db: Db, derive: (key: K) => T): (key: K) => T {
  const name = `derived${(derivations += 1)}\u0000`
  return (key) => keptFor(db).derive(`${name}${key}`, () => derive(key))
}

function cachedRead(db: Db, mode: 'get' | 'all', sql: string, args: (number | string)[]): unknown {
  return keptFor(db).derive(`${mode}\u0000${sql}\u0000${args.join('\u0000')}`, () => {
    const statement = db.prepare(sql)
    return mode === 'get' ? statement.get(...args) : statement.all(...args)
  })
}

/**
 * One row of a read-only query, kept until the database is next written: for the rows every
 * request looks up again (a token, a goods, its price, its shop). Callers must not change it.
 */
export function cachedRow<T>(db: Db, sql: string, ...args: (number | string)[]): T | undefined {
  return cachedRead(db, 'get', sql, args) as T | undefined
}

/** Every row of a read-only query, kept like `cachedRow`'s. */
export function cachedRows<T>(db: Db, sql: string, ...args: (number | string)[]): T[] {
  return cachedRead(db, 'all', sql, args) as T[]
}
