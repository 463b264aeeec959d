import type { GlobalSetupContext } from 'vitest/node'
import { loadConfig } from '../src/config.js'
import { openDatabase } from '../src/db/database.js'
import { seedDatabase } from '../src/db/seed/index.js'
import { adminQuery, databaseUrl } from './postgres-admin.js'
import { TEST_CLOCK_START } from './clock.js'

/**
 * Before the PostgreSQL run: one database with the schema and the catalogue, which every test
 * server copies (much faster than migrating and seeding each one).
 */
export default async function setup({ provide }: GlobalSetupContext) {
  const admin = process.env.TEST_DATABASE_URL as string
  const template = `lingzhou_template_${process.pid}`
  await adminQuery(admin, `DROP DATABASE IF EXISTS ${template} WITH (FORCE)`)
  await adminQuery(admin, `CREATE DATABASE ${template}`)
  const db = await openDatabase({ dataDir: '', databaseUrl: databaseUrl(admin, template) })
  try {
    await seedDatabase(db, loadConfig({}), TEST_CLOCK_START)
  } finally {
    await db.close()
  }
  provide('postgresTemplate', template)
  return () => adminQuery(admin, `DROP DATABASE IF EXISTS ${template} WITH (FORCE)`)
}
