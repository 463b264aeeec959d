/*
 * Checks the commit counter that `walIndexCommits` reads from the `-shm` file beside a SQLite
 * database, and how `SqliteDb` hands it out through `sharedCommits`. `walDatabase` makes real
 * databases for the counting tests, while `indexFile` writes an index by hand for states a live
 * connection would not hold still for. Both put their files in one temporary folder, removed at
 * the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { SqliteDb } from '../src/db/sqlite.js'
import { walIndexCommits } from '../src/db/walIndex.js'

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-wal-index-'))
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }))
/**
 * Shared by both helpers, so no two tests get the same file name.
 */
let files = 0

function walDatabase() {
  const file = path.join(folder, `db-${(files += 1)}.sqlite`)
  const raw = new Database(file)
  // The mode is set before the table is made, so that this write goes through the log and the
  // index file exists. The connection is returned open, because SQLite deletes the index when the
  // last connection closes.
  raw.pragma('journal_mode = WAL')
  raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)')
  return { file, raw }
}

/** A shared-index file of two 48-byte header copies, as written by `write`. */
function indexFile(write: (header: Buffer) => void) {
  const file = path.join(folder, `fake-${(files += 1)}.sqlite`)
  const header = Buffer.alloc(48)
  // The format number is stored in the machine's own byte order, so the fake has to follow it.
  if (os.endianness() === 'LE') header.writeUInt32LE(3007000, 0)
  else header.writeUInt32BE(3007000, 0)
  // Marks the index as set up; one of the cases below clears it.
  header[12] = 1
  // Runs after the valid values are in place, so a caller spoils just the one field it is testing.
  write(header)
  // 48 + 48 + 32 = 128 bytes. Only the index is written; no database file exists at the returned
  // path.
  fs.writeFileSync(`${file}-shm`, Buffer.concat([header, header, Buffer.alloc(32)]))
  return file
}

describe("the write-ahead log's shared index", () => {
  it('counts every commit, from any connection, and nothing else', () => {
    const { file, raw } = walDatabase()
    const counter = walIndexCommits(file)!
    const outside = new Database(file)
    // Creating the table was already a commit, so the checks compare with this starting value and
    // not with zero.
    const start = counter.read()
    raw.prepare('SELECT * FROM t').all()
    expect(counter.read()).toBe(start)
    outside.exec('INSERT INTO t DEFAULT VALUES')
    expect(counter.read()).toBe(start + 1)
    // Reading again without a commit in between must not move the count.
    expect(counter.read()).toBe(start + 1)
    raw.exec('INSERT INTO t DEFAULT VALUES')
    expect(counter.read()).toBe(start + 2)
    // A transaction still open has committed nothing yet.
    outside.exec('BEGIN; INSERT INTO t DEFAULT VALUES')
    expect(counter.read()).toBe(start + 2)
    outside.exec('COMMIT')
    expect(counter.read()).toBe(start + 3)
    counter.close()
    outside.close()
    raw.close()
  })

  it('counts a header caught while a commit writes it as a commit, every time', () => {
    const file = indexFile(() => {})
    const counter = walIndexCommits(file)!
    expect(counter.read()).toBe(0)
    const torn = fs.readFileSync(`${file}-shm`)
    // Byte 64 lies in the second copy, at its offset 16, so the two copies now disagree. Such a
    // state can't be told from a commit under way, so each read counts one up: 0, then 1, then 2.
    torn[48 + 16] = 7
    fs.writeFileSync(`${file}-shm`, torn)
    expect(counter.read()).toBe(1)
    expect(counter.read()).toBe(2)
    counter.close()
  })

  // The cases are functions, so their files are made when the test runs.
  it.each<[string, () => string]>([
    ['a database without one', () => path.join(folder, 'none.sqlite')],
    ['an index of another format', () => indexFile((header) => header.fill(0, 0, 4))],
    ['an index not set up', () => indexFile((header) => (header[12] = 0))],
  ])('leaves %s to SQLite', (_case, file) => {
    // An index that can't be used gives null and does not throw, which lets the caller fall back.
    expect(walIndexCommits(file())).toBeNull()
  })

  it('is used by the port in write-ahead-log mode only, and closed with it', async () => {
    const wal = new SqliteDb(walDatabase().raw)
    // A new database file starts with a rollback journal and so has no shared index; the in-memory
    // one has no file at all.
    const rollback = new SqliteDb(new Database(path.join(folder, 'rollback.sqlite')))
    const memory = new SqliteDb(new Database(':memory:'))
    expect(wal.sharedCommits()).not.toBeNull()
    expect(rollback.sharedCommits()).toBeNull()
    expect(memory.sharedCommits()).toBeNull()
    await wal.close()
    // After closing, the port must not hand out the counter it had before.
    expect(wal.sharedCommits()).toBeNull()
    await rollback.close()
    await memory.close()
  })
})
