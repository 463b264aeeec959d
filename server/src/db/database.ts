import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { StartupError } from '../config.js'
import { MIGRATIONS } from './migrations/index.js'
import { postgresSchema } from './migrations/postgres.js'
import type { Db } from './port.js'
import { PostgresDb } from './postgres.js'
import { SqliteDb } from './sqlite.js'

export type { Db } from './port.js'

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
  ECONNREFUSED: 'nothing answers at that address (is PostgreSQL running?)',
  '28P01': 'the password was refused',
  '3D000': 'that database does not exist',
}

export function describeFailure(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string }
  const base = code?.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')
  return (base && CAUSES[base]) || message || String(error)
}

export interface DatabaseSettings {
  dataDir: string
  databaseUrl: string
}

/** Opens the database the settings name and brings its schema up to date. */
export async function openDatabase({ dataDir, databaseUrl }: DatabaseSettings): Promise<Db> {
  return databaseUrl ? await openPostgres(databaseUrl) : await openSqlite(dataDir)
}

function openSqlite(dataDir: string): Promise<Db> {
  const file = path.join(dataDir, 'lingzhou.sqlite')
  let raw: Database.Database | undefined
  try {
    fs.mkdirSync(dataDir, { recursive: true })
    raw = new Database(file)
    raw.pragma('journal_mode = WAL')
    // The file holds balances and payments: a power cut must not roll back an acknowledged commit.
    raw.pragma('synchronous = FULL')
    raw.pragma('foreign_keys = ON')
    raw.pragma('busy_timeout = 5000')
    const check = raw.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' })
    migrateSqlite(raw)
  } catch (error) {
    raw?.close()
    throw new StartupError(`cannot open the database ${file}: ${describeFailure(error)}`)
  }
  return Promise.resolve(new SqliteDb(raw))
}

function migrateSqlite(raw: Database.Database): void {
  raw.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Databases made before steps had names counted them in user_version.
  const counted = raw.pragma('user_version', { simple: true }) as number
  const record = raw.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?) ON CONFLICT DO NOTHING')
  MIGRATIONS.slice(0, counted).forEach((step) => record.run(step.name, Date.now()))
  const applied = new Set(raw.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  for (const step of MIGRATIONS) {
    if (applied.has(step.name)) continue
    raw.transaction(() => {
      raw.exec(step.sql)
      record.run(step.name, Date.now())
    })()
  }
  raw.pragma('user_version = 0')
}

/** Redacts the password of a postgres:// address for messages. */
function printable(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:***@')
}

async function openPostgres(url: string): Promise<Db> {
  const db = new PostgresDb(url)
  try {
    // Instances starting together take turns: one applies the steps, the others find them applied.
    await db.whileHolding('schema migrations', () => migratePostgres(db))
  } catch (error) {
    await db.close()
    throw new StartupError(`cannot open the database ${printable(url)}: ${describeFailure(error)}`)
  }
  return db
}

async function migratePostgres(db: Db): Promise<void> {
  await db.exec(
    postgresSchema('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)'),
  )
  const applied = new Set((await db.all<{ name: string }>('SELECT name FROM schema_migrations')).map((row) => row.name))
  for (const step of MIGRATIONS) {
    if (applied.has(step.name)) continue
    await db.transaction(async () => {
      await db.exec(step.postgres ?? postgresSchema(step.sql))
      await db.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', step.name, Date.now())
    })
  }
}

/**
 * Rows inserted with explicit ids (the seed's) leave PostgreSQL's identity sequences behind;
 * this moves each past the largest id, so the next insert without an id does not collide.
 */
export async function moveIdSequences(db: Db): Promise<void> {
  if (db.dialect !== 'postgres') return
  const tables = await db.all<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
  )
  for (const { table_name: table } of tables) {
    await db.get(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM "${table}"), 0) + 1, false)`,
    )
  }
}
