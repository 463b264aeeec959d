import { Kept, type WriteVersion } from './kept.js'
import type { Db, SqlValue } from './port.js'
import { SqliteDb } from './sqlite.js'

/**
 * A count of the commits made on other connections, such as an operator's sqlite3 session. On a
 * database in write-ahead-log mode it is read from the log's shared index, where every commit by
 * anyone moves it (the port counts this connection's own writes anyway); elsewhere SQLite's
 * `data_version`, which runs a statement. A request checks the write version several times, so
 * one read serves every check until the work of the event loop's current callback has run (its
 * ticks and promise continuations, which Node runs to the end before the next callback). Whatever
 * arrives after an outside commit (a request, a socket frame, a timer) comes in a later callback
 * and reads the count again; a read kept for a whole turn of the loop would not be, as the poll
 * phase's socket data comes after the check phase's immediates.
 */
function outsideCommits(db: SqliteDb): () => number {
  const shared = db.sharedCommits()
  const statement = shared ? null : db.raw.prepare('PRAGMA data_version').pluck()
  const count = shared ? () => shared.read() : () => statement!.get() as number
  let read: number | null = null
  const forget = () => {
    read = null
  }
  // Queued behind the continuations already waiting, which share the read; the tick runs before
  // the event loop hands JavaScript its next callback.
  const forgetOnceQueuedWorkRan = () => process.nextTick(forget)
  return () => {
    if (read === null) {
      read = count()
      queueMicrotask(forgetOnceQueuedWorkRan)
    }
    return read
  }
}

/**
 * A count that moves whenever a row is written through the port, and on SQLite also when another
 * connection commits. What a reader derived from the tables stays true while the count is the same.
 */
export function databaseVersion(db: Db): WriteVersion {
  if (!(db instanceof SqliteDb)) return () => db.writeVersion()
  const others = outsideCommits(db)
  let ownSeen = -1
  let othersSeen = -1
  let version = 0
  return () => {
    const own = db.writeVersion()
    const outside = others()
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
