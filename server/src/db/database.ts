import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { MIGRATIONS } from './migrations/index.js'

export type Db = Database.Database

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'lingzhou.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  cacheStatements(db)
  return db
}

/** Enough for every distinct statement the operations build, including IN lists of each length. */
const STATEMENT_CACHE_LIMIT = 1000

/**
 * Compiling SQL is a large share of a request's cost, so each distinct SQL text is
 * prepared once per connection and its statement reused by every later call.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((source: string) => {
    const cached = cache.get(source)
    if (cached) return cached
    const statement = prepare(source)
    if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(source, statement)
    return statement
  }) as Db['prepare']
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Databases made before steps had names counted them in user_version.
  const counted = db.pragma('user_version', { simple: true }) as number
  const record = db.prepare('INSERT OR IGNORE INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  MIGRATIONS.slice(0, counted).forEach((step) => record.run(step.name, Date.now()))
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  )
  for (const step of MIGRATIONS) {
    if (applied.has(step.name)) continue
    db.transaction(() => {
      db.exec(step.sql)
      record.run(step.name, Date.now())
    })()
  }
  db.pragma('user_version = 0')
}
