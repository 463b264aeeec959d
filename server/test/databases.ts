import { inject } from 'vitest'
import { PostgresDb } from '../src/db/postgres.js'
import type { SqlValue } from '../src/db/port.js'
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
