/*
 * Tests the caches that hold database reads, finished replies and checked request bodies. Rows and
 * replies hang on a database write version: while it stays the same, kept values are served, and
 * once it moves they are dropped. The suites write through the same SqliteDb, through a second
 * connection to the same file, and through a hand-set version that can also be unknown. A loopback
 * socket pair supplies callbacks from the event loop's poll phase, where a version check held too
 * long would show.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Kept } from '../src/db/kept.js'
import { SqliteDb } from '../src/db/sqlite.js'
import { cachedRow, cachedRows, cachedUntilWrite, databaseVersion } from '../src/db/version.js'
import { KeptInputs, KeptReplies } from '../src/http/keptReplies.js'

/**
 * The default is a private in-memory database; tests that need a second connection must pass a
 * file, since another connection cannot open the same :memory: database. The file must be new, as
 * CREATE TABLE fails on an existing table.
 */
function sampleDb(file = ':memory:', journal = 'delete') {
  const raw = new Database(file)
  raw.pragma(`journal_mode = ${journal}`)
  raw.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')")
  return new SqliteDb(raw)
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-kept-'))
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }))

describe('reads kept until the next write', () => {
  it('answers from the kept rows until any row is written, then reads again', async () => {
    const db = sampleDb()
    let reads = 0
    const names = cachedUntilWrite(db, async (id: number) => {
      reads += 1
      return (await db.get<{ name: string }>('SELECT name FROM t WHERE id = ?', id))!.name
    })
    // Callers asking at once share one read.
    expect(await Promise.all([names(1), names(1), names(2)])).toEqual(['a', 'a', 'b'])
    expect(reads).toBe(2)

    await db.run("UPDATE t SET name = 'c' WHERE id = 1")
    expect(await names(1)).toBe('c')
    // A write to another row of any table drops everything kept.
    await db.run("INSERT INTO t (name) VALUES ('d')")
    await names(2)
    // Two reads at first, a third for id 1 after the UPDATE, and a fourth for id 2, whose own row
    // never changed.
    expect(reads).toBe(4)
  })

  it('keeps nothing from a read that failed', async () => {
    const db = sampleDb()
    let reads = 0
    const flaky = cachedUntilWrite(db, async () => {
      reads += 1
      // Only the first read fails, so if the rejected promise were kept, the second call would
      // reject too.
      if (reads === 1) throw new Error('lost connection')
      return 'ok'
    })
    await expect(flaky(1)).rejects.toThrow('lost connection')
    expect(await flaky(1)).toBe('ok')
  })

  it('keeps one row and row lists per query and arguments', async () => {
    const db = sampleDb()
    expect(await cachedRow(db, 'SELECT name FROM t WHERE id = ?', 2)).toEqual({ name: 'b' })
    expect(await cachedRow(db, 'SELECT name FROM t WHERE id = ?', 3)).toBeUndefined()
    expect(await cachedRows(db, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }])
    await db.run('DELETE FROM t WHERE id = 1')
    expect(await cachedRows(db, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 2 }])
  })

  // In write-ahead-log mode the count comes from the log's shared index, otherwise from SQLite.
  it.each(['delete', 'wal'])(
    'reads again after another connection writes, as an operator with sqlite3 would (%s journal)',
    async (journal) => {
      const file = path.join(folder, `outside-${journal}.sqlite`)
      const db = sampleDb(file, journal)
      const outside = new Database(file)
      const name = () => cachedRow(db, 'SELECT name FROM t WHERE id = ?', 1)
      // The next request comes in a callback of its own; checks in one callback share one read.
      const nextCallback = () => new Promise((resolve) => setImmediate(resolve))
      // Fills the cache, so the later answers are right only if the outside write is noticed.
      expect(await name()).toEqual({ name: 'a' })
      outside.prepare("UPDATE t SET name = 'z' WHERE id = 1").run()
      await nextCallback()
      expect(await name()).toEqual({ name: 'z' })
      outside.prepare('DELETE FROM t WHERE id = 1').run()
      await nextCallback()
      expect(await name()).toBeUndefined()
      outside.close()
      await db.close()
    },
  )
})

/** Two ends of a loopback connection: `send(then)` runs `then` when the far end receives a byte. */
async function socketPair() {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const received: (() => void)[] = []
  // TCP may deliver several writes as one chunk, so one waiting callback is run per byte rather
  // than per data event, in the order they were sent.
  server.on('connection', (socket) => socket.on('data', (bytes) => bytes.forEach(() => received.shift()?.())))
  const { port } = server.address() as net.AddressInfo
  const client = net.connect(port, '127.0.0.1')
  await new Promise((resolve) => client.once('connect', resolve))
  return {
    send(then: () => void) {
      // Queued before the write, so the callback is already waiting when its byte arrives.
      received.push(then)
      client.write('.')
    },
    close() {
      client.destroy()
      server.close()
    },
  }
}

describe("another connection's commit", () => {
  let pair: Awaited<ReturnType<typeof socketPair>>
  beforeAll(async () => {
    pair = await socketPair()
  })
  afterAll(() => pair.close())

  let files = 0
  const callbacks: [string, (then: () => void) => void][] = [
    ['a timer', (then) => setTimeout(then, 0)],
    ['an immediate', (then) => setImmediate(then)],
    ["a socket's data, such as a request or a chat frame", (then) => pair.send(then)],
  ]
  // The first read is made in an immediate, the event loop's last phase, so the socket's data comes
  // in the next turn's poll phase: a read kept for a turn of the loop would still be used there.
  it.each(['delete', 'wal'].flatMap((journal) => callbacks.map(([name, next]) => [name, journal, next] as const)))(
    'is seen by a read in the next callback: %s (%s journal)',
    async (_case, journal, nextCallback) => {
      // The counter gives each case a file of its own, since sampleDb creates its table anew.
      const file = path.join(folder, `commit-${(files += 1)}.sqlite`)
      const db = sampleDb(file, journal)
      const outside = new Database(file)
      const name = () => cachedRow(db, 'SELECT name FROM t WHERE id = ?', 1)
      const seen = await new Promise((resolve, reject) =>
        setImmediate(() => {
          name()
            .then((before) => {
              // A failed expectation here reaches reject through the catch below; otherwise the
              // outer promise would never settle and the test would end in a timeout.
              expect(before).toEqual({ name: 'a' })
              outside.prepare("UPDATE t SET name = 'z' WHERE id = 1").run()
              // The read starts inside the new callback, not before it, and resolve adopts its
              // promise, so a failing read fails the test as well.
              nextCallback(() => resolve(name()))
            })
            .catch(reject)
        }),
      )
      expect(seen).toEqual({ name: 'z' })
      outside.close()
      await db.close()
    },
  )
})

describe('kept replies', () => {
  it('answer until the next write or their own deadline, and keep nothing made across a write', async () => {
    const db = sampleDb()
    const clock = { now: 1000 }
    const kept = new KeptReplies(new Kept(databaseVersion(db), () => clock.now))
    const bytes = Buffer.from('{"code":1}')

    kept.set('a', bytes, Infinity, kept.currentVersion())
    kept.set('b', bytes, 2000, kept.currentVersion())
    expect([kept.get('a'), kept.get('b'), kept.get('c')]).toEqual([bytes, bytes, undefined])
    clock.now = 2000
    // The deadline itself is already too late: at exactly 2000 the reply kept until 2000 is gone,
    // while the one without a deadline stays.
    expect([kept.get('a'), kept.get('b')]).toEqual([bytes, undefined])

    await db.run("UPDATE t SET name = 'b'")
    expect(kept.get('a')).toBeUndefined()

    // A reply whose handler ran while the database was written is not kept.
    const before = kept.currentVersion()
    await db.run("INSERT INTO t (name) VALUES ('c')")
    // The version passed is the one taken before the INSERT, as for a handler that started
    // earlier. Passing the current version instead would keep a reply built from old rows.
    kept.set('a', bytes, Infinity, before)
    expect(kept.get('a')).toBeUndefined()
  })

  it('keep nothing, rows or replies, while the write version is unknown, and drop both on a new one', () => {
    let version: number | null = 1
    const kept = new Kept(() => version)
    const replies = new KeptReplies(kept)
    const bytes = Buffer.from('{}')
    replies.set('a', bytes, Infinity, replies.currentVersion())
    expect(kept.derive('row', () => 'first')).toBe('first')
    expect([replies.get('a'), kept.derive('row', () => 'again')]).toEqual([bytes, 'first'])

    version = null
    // With no version to compare, derive still computes and returns its value but does not keep
    // it, which the 'fresh' result further down confirms.
    expect([replies.get('a'), kept.derive('row', () => 'down')]).toEqual([undefined, 'down'])
    // Here currentVersion gives null, and a reply stored under it must not turn up once the
    // version is known again.
    replies.set('b', bytes, Infinity, replies.currentVersion())
    version = 2
    expect([replies.get('a'), replies.get('b'), kept.derive('row', () => 'fresh')]).toEqual([
      undefined,
      undefined,
      'fresh',
    ])
  })

  it('check a body once per text, share the frozen input, and check refused bodies every time', () => {
    let checks = 0
    const inputs = new KeptInputs((body) => {
      checks += 1
      if ((body as { n?: unknown }).n === 0) throw new Error('refused')
      return { ...(body as object), lines: [{ n: 1 }] }
    })
    // The key joins the body's format and its raw text with a NUL character, so equal text in
    // different formats cannot share an entry.
    const first = inputs.get('json\u0000{"n":1}', { n: 1 })
    expect(inputs.get('json\u0000{"n":1}', { n: 1 })).toBe(first)
    // Callers share one object, so freezing has to reach nested values; a handler changing a line
    // would otherwise change it for the next request.
    expect(Object.isFrozen(first.lines[0])).toBe(true)
    expect(inputs.get('form\u0000n=1', { n: '1' })).toEqual({ n: '1', lines: [{ n: 1 }] })
    expect(inputs.get(undefined, { n: 1 })).not.toBe(first)
    // One check for the JSON text, none for its repeat, one for the form text, and one for the
    // call without a key, which has nothing to be kept under.
    expect(checks).toBe(3)

    for (let i = 0; i < 2; i++) expect(() => inputs.get('json\u0000{"n":0}', { n: 0 })).toThrow('refused')
    expect(checks).toBe(5)
  })
})
