import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { StartupError } from '../config.js'
import { MIGRATIONS } from './migrations/index.js'
import { cacheStatements } from './statements.js'

export type Db = Database.Database

/** Plain words for the causes an operator can fix; anything else keeps its own message. */
const CAUSES: Record<string, string> = {
  SQLITE_FULL: 'the disk is full',
  ENOSPC: 'the disk is full',
  SQLITE_READONLY: 'the file or its folder is read-only',
  EROFS: 'the file or its folder is read-only',
  EACCES: 'no permission to write there',
  EPERM: 'no permission to write there',
  SQLITE_CANTOPEN: 'the file cannot be opened (is the folder there and writable?)',
  ENOTDIR: 'a part of the path is not a folder',
  SQLITE_NOTADB: 'the file is not an SQLite database',
  SQLITE_CORRUPT: 'the database is corrupt',
}

export function describeFailure(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string }
  const base = code?.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')
  return (base && CAUSES[base]) || message || String(error)
}

export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, 'lingzhou.sqlite')
  let db: Db | undefined
  try {
    fs.mkdirSync(dataDir, { recursive: true })
    db = new Database(file)
    db.pragma('journal_mode = WAL')
    // The file holds balances and payments: a power cut must not roll back an acknowledged commit.
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' })
    migrate(db)
  } catch (error) {
    db?.close()
    throw new StartupError(`cannot open the database ${file}: ${describeFailure(error)}`)
  }
  cacheStatements(db)
  return db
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
