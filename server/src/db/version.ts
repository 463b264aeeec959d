import type { Db, SqlValue } from './port.js'

/**
 * A count that moves whenever the server writes a row through its port. What a reader derived
 * from the tables stays true while the count is the same, so it can be kept instead of queried
 * again on every request.
 */
export function databaseVersion(db: Db): () => number {
  return () => db.writeVersion()
}

/** More distinct keys than this between two writes start the cache afresh. */
const KEEP_LIMIT = 10_000

/**
 * Values kept per key until the database is next written. Callers asking while a read is under
 * way share it; a read that fails is not kept.
 */
function keptUntilWrite<K, T>(db: Db): (key: K, derive: () => Promise<T>) => Promise<T> {
  let seen = -1
  const kept = new Map<K, Promise<T>>()
  return (key, derive) => {
    const now = db.writeVersion()
    if (now !== seen || kept.size >= KEEP_LIMIT) {
      kept.clear()
      seen = now
    }
    let value = kept.get(key)
    if (!value) {
      const read = derive()
      kept.set(key, read)
      read.catch(() => kept.get(key) === read && kept.delete(key))
      value = read
    }
    return value
  }
}

/** `derive(key)` kept per key until the database is next written. */
export function cachedUntilWrite<K, T>(db: Db, derive: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const kept = keptUntilWrite<K, T>(db)
  return (key) => kept(key, () => derive(key))
}

const readCaches = new WeakMap<Db, (key: string, derive: () => Promise<unknown>) => Promise<unknown>>()

function cachedRead(db: Db, mode: 'get' | 'all', sql: string, args: SqlValue[]): Promise<unknown> {
  let kept = readCaches.get(db)
  if (!kept) {
    kept = keptUntilWrite<string, unknown>(db)
    readCaches.set(db, kept)
  }
  const key = `${mode}\u0000${sql}\u0000${args.join('\u0000')}`
  return kept(key, () => (mode === 'get' ? db.get(sql, ...args) : db.all(sql, ...args)))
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
