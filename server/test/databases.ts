import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { inject } from 'vitest'
import { openDatabase } from '../src/db/database.js'
import { PostgresDb } from '../src/db/postgres.js'
import type { Db, SqlValue } from '../src/db/port.js'
import { adminQuery, databaseUrl } from './postgres-admin.js'

declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: string
  }
}

export interface TestDatabase {
  url: string
  rows(sql: string, ...params: SqlValue[]): Promise<unknown[]>
  drop(): Promise<void>
}

let made = 0

/**
 * On the PostgreSQL run (TEST_DATABASE_URL set for this project) a database of its own, copied
 * from the migrated and seeded template; null on the SQLite run.
 */
export async function testDatabase(): Promise<TestDatabase | null> {
  const admin = process.env.TEST_DATABASE_URL
  if (!admin) return null
  const name = `lingzhou_test_${process.pid}_${++made}`
  await adminQuery(admin, `CREATE DATABASE ${name} TEMPLATE ${inject('postgresTemplate')}`)
  const url = databaseUrl(admin, name)
  let reader: PostgresDb | null = null
  return {
    url,
    rows(sql, ...params) {
      reader ??= new PostgresDb(url, 1)
      return reader.all(sql, ...params)
    },
    async drop() {
      await reader?.close()
      await adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    },
  }
}

/** A database of the current run's engine, opened through the port, for tests of the port itself. */
export async function openTestDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const database = await testDatabase()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-port-'))
  const db = await openDatabase({ dataDir, databaseUrl: database?.url ?? '' })
  return {
    db,
    async close() {
      await db.close()
      await database?.drop()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
