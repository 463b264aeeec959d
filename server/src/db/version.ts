import type { Db } from './database.js'

/**
 * A count that moves whenever the server writes a row: its one connection is the database's only
 * writer. What a reader derived from the tables stays true while the count is the same, so it
 * can be kept instead of queried again on every request.
 */
export function databaseVersion(db: Db): () => number {
  const writes = db.prepare('SELECT total_changes()').pluck()
  return () => writes.get() as number
}

/** More distinct keys than this between two writes start the cache afresh. */
const KEEP_LIMIT = 10_000

/** `derive(key)` kept per key until the database is next written. */
export function cachedUntilWrite<K, T>(db: Db, derive: (key: K) => T): (key: K) => T {
  const version = databaseVersion(db)
  let seen = -1
  const kept = new Map<K, T>()
  return (key) => {
    const now = version()
    if (now !== seen || kept.size >= KEEP_LIMIT) {
      kept.clear()
      seen = now
    }
    if (!kept.has(key)) kept.set(key, derive(key))
    return kept.get(key) as T
  }
}

interface ReadCache {
  seen: number
  version: () => number
  kept: Map<string, unknown>
}

const readCaches = new WeakMap<Db, ReadCache>()

function cachedRead(db: Db, mode: 'get' | 'all', sql: string, args: (number | string)[]): unknown {
  let cache = readCaches.get(db)
  if (!cache) {
    cache = { seen: -1, version: databaseVersion(db), kept: new Map() }
    readCaches.set(db, cache)
  }
  const now = cache.version()
  if (now !== cache.seen || cache.kept.size >= KEEP_LIMIT) {
    cache.kept.clear()
    cache.seen = now
  }
  const key = `${mode}\u0000${sql}\u0000${args.join('\u0000')}`
  if (cache.kept.has(key)) return cache.kept.get(key)
  const statement = db.prepare(sql)
  const value = mode === 'get' ? statement.get(...args) : statement.all(...args)
  cache.kept.set(key, value)
  return value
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
