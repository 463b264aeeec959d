/*
 * Checks how the server starts and how it refuses to: a database it cannot open, a wrong setting
 * or a folder made in development must each end in one clear line. The database tests call
 * openDatabase in this process, while the process tests launch main.ts as a child and read its
 * exit status and output. Every test that needs a data folder gets a fresh temporary one, removed
 * after the test. Production starts send their codes to a local gateway.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { openDatabase } from '../src/db/database.js'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import type { SqliteDb } from '../src/db/sqlite.js'
import { startServer } from './helpers.js'
import { loopbackGateway } from './loopbackGateway.js'

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const folders: string[] = []
/**
 * Each folder is remembered here so that afterEach can delete it, whether the test passed or not.
 */
function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-startup-'))
  folders.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/** A database the server made and filled, then damaged in the middle of its pages. */
function damagedDatabase(dir: string): string {
  fs.mkdirSync(dir, { recursive: true })
  const db = new Database(path.join(dir, 'lingzhou.sqlite'))
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX filler_v ON filler(v)')
  const insert = db.prepare('INSERT INTO filler (v) VALUES (?)')
  // 2000 rows of over 100 characters, stored in both the table and its index, make the file many
  // pages long, so its middle lies far from the header.
  for (let i = 0; i < 2000; i++) insert.run(`${i}${'x'.repeat(100)}`)
  // Closed before the damage, so the file is complete and no open connection writes over it.
  db.close()
  const file = path.join(dir, 'lingzhou.sqlite')
  // Rounds the middle down to a multiple of 4096, so one aligned block is hit. A file of 500,000
  // bytes gives 250,000 / 4096 = 61 whole blocks, so offset 249,856.
  const page = Math.floor(fs.statSync(file).size / 2 / 4096) * 4096
  // 'r+' writes into the existing file; 'w' would empty it first.
  const fd = fs.openSync(file, 'r+')
  // The header at the start stays intact, so the file still looks like SQLite and fails as
  // corrupt, not as a foreign file.
  fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, page)
  fs.closeSync(fd)
  return file
}

describe('the database file', () => {
  it('is opened with synchronous FULL every time, the first and every later start', async () => {
    const dir = tempFolder()
    // The second round opens a file that already exists. SQLite does not store this setting in the
    // file, so it has to be set on every open.
    for (let start = 0; start < 2; start++) {
      const db = (await openDatabase({ dataDir: dir, databaseUrl: '' })) as SqliteDb
      // SQLite reports FULL as 2.
      expect(db.raw.pragma('synchronous', { simple: true })).toBe(2)
      await db.close()
    }
  })

  it.each([
    [
      'a file that is no database',
      (dir: string) => fs.writeFileSync(path.join(dir, 'lingzhou.sqlite'), 'x'.repeat(8192)),
      'the file is not an SQLite database',
    ],
    ['a database with damaged pages', damagedDatabase, 'the database is corrupt'],
    [
      'a folder where the file should be',
      (dir: string) => fs.mkdirSync(path.join(dir, 'lingzhou.sqlite')),
      'the file cannot be opened',
    ],
  ])('refuses %s with one line naming the path and the cause', async (_case, prepare, cause) => {
    const dir = tempFolder()
    prepare(dir)
    const file = path.join(dir, 'lingzhou.sqlite')
    // A string given to toThrow matches as a part of the message, so text after the cause would
    // still pass.
    await expect(openDatabase({ dataDir: dir, databaseUrl: '' })).rejects.toThrow(
      `cannot open the database ${file}: ${cause}`,
    )
  })

  it('names a data folder that cannot be made', async () => {
    const dir = tempFolder()
    // A plain file sits where the path needs a folder, so the data folder below it cannot be
    // created.
    fs.writeFileSync(path.join(dir, 'plain-file'), '')
    const dataDir = path.join(dir, 'plain-file', 'data')
    await expect(openDatabase({ dataDir, databaseUrl: '' })).rejects.toThrow(
      `cannot open the database ${path.join(dataDir, 'lingzhou.sqlite')}: a part of the path is not a folder`,
    )
  })
})

describe('the server process', () => {
  // Runs main.ts to its end and returns its status and output. The environment is built from
  // scratch with only PATH taken over, so settings in the developer's shell cannot change the
  // result. A child that starts by mistake is stopped after 30 seconds, inside the 40 the test is
  // given.
  function run(env: Record<string, string>) {
    return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { PATH: process.env.PATH, LOG_LEVEL: 'silent', PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    })
  }

  // _file is not a setting: it carries the text that the error line must contain. For the corrupt
  // database it is the path returned by the function that damages it.
  it.each([
    ['a corrupt database', (dir: string) => ({ DEV_MODE: '1', DATA_DIR: dir, _file: damagedDatabase(dir) })],
    ['a mistyped NODE_ENV', (dir: string) => ({ NODE_ENV: 'prod', DATA_DIR: dir, _file: 'NODE_ENV' })],
    ['no SMS gateway in production', (dir: string) => ({ NODE_ENV: 'production', DATA_DIR: dir, _file: 'SMS' })],
  ])(
    'exits on %s with one clear line, no stack trace',
    (_case, setup) => {
      // Takes _file out, so only real settings reach the child.
      const { _file: named, ...env } = setup(tempFolder())
      const result = run(env)
      expect(result.status).toBe(1)
      const lines = result.stderr.trim().split('\n')
      // A stack trace would add lines, so the count of one rules it out.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^苓舟 servers cannot start: /)
      expect(lines[0]).toContain(named)
    },
    40_000,
  )
})

describe('the settings', () => {
  // Starts from a working development setup, so the one setting under test is what stops the
  // start. The row's values are spread last and can therefore also replace DEV_MODE, as the rows
  // with an empty or unknown value do.
  function run(env: Record<string, string>) {
    return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { PATH: process.env.PATH, LOG_LEVEL: 'silent', PORT: '0', DEV_MODE: '1', DATA_DIR: tempFolder(), ...env },
      encoding: 'utf8',
      timeout: 30_000,
    })
  }

  it.each([
    [{ TOKEN_TTL_DAYS: '0' }, 'TOKEN_TTL_DAYS must be a whole number from 1 to 3650, got "0"'],
    [{ TOKEN_TTL_DAYS: '-1' }, 'TOKEN_TTL_DAYS must be a whole number from 1 to 3650, got "-1"'],
    [{ SIGNIN_PER_ADDRESS: '0' }, 'SIGNIN_PER_ADDRESS must be a whole number from 1 to 10000000, got "0"'],
    [{ PAY_WINDOW_SECONDS: '0' }, 'PAY_WINDOW_SECONDS must be a whole number from 1 to 86400, got "0"'],
    [{ UPLOAD_MAX_BYTES: '-1' }, 'UPLOAD_MAX_BYTES must be a whole number from 1024 to 1073741824, got "-1"'],
    [{ DELIVERY_RADIUS_M: '-500' }, 'DELIVERY_RADIUS_M must be a whole number from 100 to 1000000, got "-500"'],
    [{ PORT: '8080x' }, 'PORT must be a whole number from 0 to 65535, got "8080x"'],
    [{ DEV_MODE: 'maybe' }, 'DEV_MODE must be one of 1, true, on, yes, 0, false, off, no, got "maybe"'],
    [
      { LOG_LEVEL: 'loud' },
      'LOG_LEVEL must be "fatal", "error", "warn", "info", "debug", "trace", "silent", got "loud"',
    ],
    [{ TICKET_LINK: 'javascript:alert(1)' }, 'TICKET_LINK must be an http or https address, got "javascript:alert(1)"'],
    [{ DEV_MODE: '', SMS_DRIVER: 'http' }, 'SMS_HTTP_URL must be set when SMS_DRIVER=http'],
    // The address may carry Redis's password: the line names the setting only.
    [{ REDIS_URL: 'http://:s3cret@cache:6379' }, 'REDIS_URL must be a redis:// or rediss:// address'],
    [
      { S3_BUCKET: 'b', S3_ENDPOINT: 'ftp://objects' },
      'S3_ENDPOINT must be an http or https address, got "ftp://objects"',
    ],
    [{ S3_ENDPOINT: 'http://objects:9000' }, 'S3_ENDPOINT is set but S3_BUCKET is not'],
    [
      { S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'key' },
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all',
    ],
  ])(
    'refuses %o in one line naming the setting and its range',
    (env, line) => {
      const result = run(env)
      expect(result.status).toBe(1)
      // Compared as a whole, so any extra output on stderr fails the test too.
      expect(result.stderr.trim()).toBe(`苓舟 servers cannot start: ${line}`)
    },
    40_000,
  )
})

describe('a production start', () => {
  /** Starts main.ts and answers its address once it listens, or its first line of failure. */
  function start(env: Record<string, string>) {
    // Started without waiting for its end, because the test has to talk to the process while it
    // runs. The log level is info since the address is read from a log line.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { PATH: process.env.PATH, LOG_LEVEL: 'info', PORT: '0', ...env },
    })
    const listening = new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (chunk) => {
        // Output is collected before it is searched, as the line may arrive split over two chunks.
        out += chunk
        const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
        if (found) resolve(found[1])
      })
      let err = ''
      child.stderr.on('data', (chunk) => (err += chunk))
      // An exit before listening rejects with what stderr held. Once the address has been found
      // the promise is settled, so ending the child later changes nothing.
      child.on('exit', () => reject(new Error(err.trim())))
    })
    return { child, listening }
  }

  // Everything a production start needs here; no DEV_MODE is set.
  const production = (dataDir: string, url: string) => ({
    NODE_ENV: 'production',
    DATA_DIR: dataDir,
    SMS_DRIVER: 'http',
    SMS_HTTP_URL: url,
    SMS_HTTP_AUTHORIZATION: 'Bearer t0ken',
  })

  it('runs from the command line with the SMS settings and delivers codes to the gateway', async () => {
    const gateway = await loopbackGateway([200])
    const { child, listening } = start(production(tempFolder(), gateway.url))
    try {
      // Waiting for the address first makes sure that the request finds an open port.
      const base = await listening
      const reply = await fetch(`${base}/api/sms/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13712345678', event: 'mobilelogin' }),
      })
      expect((await reply.json()).code).toBe(1)
      expect(gateway.received[0].authorization).toBe('Bearer t0ken')
      expect(JSON.parse(gateway.received[0].body)).toMatchObject({ mobile: '13712345678', event: 'mobilelogin' })
    } finally {
      // In the finally block, so a failed check leaves no server process behind.
      child.kill('SIGTERM')
      await gateway.close()
    }
  }, 40_000)

  it('refuses a data folder made in development, in one line naming it', async () => {
    const dataDir = tempFolder()
    // Builds the app once in development mode to fill the folder with the demo account, and closes
    // it before the child opens the same database.
    const dev = await buildApp(loadConfig({ DEV_MODE: '1', DATA_DIR: dataDir, LOG_LEVEL: 'silent' }))
    await dev.close()
    const gateway = await loopbackGateway([200])
    try {
      const { listening } = start(production(dataDir, gateway.url))
      // The child exits without ever listening, so its stderr arrives as the rejection.
      await expect(listening).rejects.toThrow(
        `苓舟 servers cannot start: the data folder ${dataDir} was made in development mode (it holds the demo account): ` +
          'give production a new DATA_DIR, or delete this folder',
      )
    } finally {
      await gateway.close()
    }
  }, 40_000)
})

describe('development mode', () => {
  it('keeps the demo account and the outbox for tests and npm start', async () => {
    const server = await startServer()
    try {
      // Signs in first, then reads the demo account's starting balance, which is text with two
      // decimals.
      expect((await server.call('/api/user/center', {}, await server.signInDemo())).body.data.money).toBe('10000.00')
    } finally {
      await server.close()
    }
  })
})
