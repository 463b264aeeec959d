/*
 * Tests the database port on whichever engine the run uses: placeholders, number types,
 * transactions, savepoints and the write version. Each test opens a database of its own with a
 * small `counters` table, a at 0 and b at 5, and the expected figures start from those two rows. A
 * last test, for PostgreSQL alone, opens one empty database twice at once to check that migrations
 * do not collide.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database.js'
import { isUniqueViolation, type Db } from '../src/db/port.js'
import { MIGRATIONS } from '../src/db/migrations/index.js'
import { adminQuery, databaseUrl } from './postgres-admin.js'
import { openTestDatabase } from './databases.js'

let db: Db
let close: () => Promise<void>
beforeEach(async () => {
  ;({ db, close } = await openTestDatabase())
  await db.exec('CREATE TABLE counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL)')
  await db.run("INSERT INTO counters (name, n) VALUES ('a', 0), ('b', 5)")
})
afterEach(() => close())

describe('the data port', () => {
  it('binds ? and @name placeholders and answers counts, sums and ids as numbers', async () => {
    expect(await db.get('SELECT n FROM counters WHERE name = ?', 'b')).toEqual({ n: 5 })
    expect(
      await db.all('SELECT name FROM counters WHERE n >= @low AND n <= @low + 10 ORDER BY name', { low: 0 }),
    ).toEqual([{ name: 'a' }, { name: 'b' }])
    // The `?` stands inside a quoted text that also holds a doubled quote, so it must be left
    // alone and not taken for a placeholder. Count and sum must come back as numbers, not strings.
    expect(await db.get("SELECT COUNT(*) AS count, SUM(n) AS total, 'it''s ?' AS text FROM counters")).toEqual({
      count: 2,
      total: 5,
      text: "it's ?",
    })
    const { id } = (await db.get<{ id: number }>(
      "INSERT INTO banners (position, title, image) VALUES ('index', '?', '') RETURNING id",
    ))!
    expect(typeof id).toBe('number')
    expect((await db.run('UPDATE counters SET n = n + 1')).changes).toBe(2)
  })

  it('rolls a failed transaction back whole, and a failed savepoint alone', async () => {
    // The update ran before the throw, so a rollback that missed it would leave a at 100; the
    // final read expects 1.
    await expect(
      db.transaction(async () => {
        await db.run("UPDATE counters SET n = 100 WHERE name = 'a'")
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    await db.transaction(async () => {
      await db.run("UPDATE counters SET n = 1 WHERE name = 'a'")
      // A transaction within a transaction acts as a savepoint. Inserting a second b breaks the
      // primary key, and catching the error here lets the outer transaction go on.
      await db
        .transaction(() => db.run("INSERT INTO counters (name, n) VALUES ('b', 0)"))
        .catch((error: unknown) => expect(isUniqueViolation(error)).toBe(true))
      // PostgreSQL refuses further statements after an error until it is rolled back, so this
      // update works only if the savepoint was undone.
      await db.run("UPDATE counters SET n = 6 WHERE name = 'b'")
    })
    expect(await db.all('SELECT name, n FROM counters ORDER BY name')).toEqual([
      { name: 'a', n: 1 },
      { name: 'b', n: 6 },
    ])
  })

  it('loses no update when transactions read and write the same row at once', async () => {
    // Each of the 20 transactions reads n and writes n + 1. If two of them read the same value,
    // one step would be lost and the total would end below 20.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        db.transaction(async () => {
          const { n } = (await db.get<{ n: number }>("SELECT n FROM counters WHERE name = 'a'"))!
          await db.run("UPDATE counters SET n = ? WHERE name = 'a'", n + 1)
        }),
      ),
    )
    expect(await db.get("SELECT n FROM counters WHERE name = 'a'")).toEqual({ n: 20 })
  })

  it('moves its write version on writes and commits, not on reads', async () => {
    const start = db.writeVersion()
    await db.get('SELECT n FROM counters')
    // A transaction that merely reads must leave the version where it was, even though it ends in
    // a commit.
    await db.transaction(() => db.all('SELECT n FROM counters'))
    expect(db.writeVersion()).toBe(start)
    await db.transaction(() => db.run("UPDATE counters SET n = 2 WHERE name = 'a'"))
    expect(db.writeVersion()).toBeGreaterThan(start)
  })
})

describe.runIf(process.env.TEST_DATABASE_URL)('instances starting together on PostgreSQL', () => {
  it('apply each schema step once', async () => {
    const admin = process.env.TEST_DATABASE_URL as string
    const name = `lingzhou_fresh_${process.pid}`
    await adminQuery(admin, `CREATE DATABASE ${name}`)
    try {
      const settings = { dataDir: '', databaseUrl: databaseUrl(admin, name) }
      // Both start on an empty database, so both find every migration still to be done.
      const [a, b] = await Promise.all([openDatabase(settings), openDatabase(settings)])
      // Both counts must equal the number of migrations; more rows than distinct names would mean
      // a step recorded twice.
      expect(await a.get('SELECT COUNT(*) AS steps, COUNT(DISTINCT name) AS names FROM schema_migrations')).toEqual({
        steps: MIGRATIONS.length,
        names: MIGRATIONS.length,
      })
      await Promise.all([a.close(), b.close()])
    } finally {
      // Runs after a failure too, and FORCE ends connections that a failed open may have left.
      await adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    }
  })
})
