import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import type { SqlValue } from '../src/db/port.js'
import type { SmsGateway } from '../src/domains/sms/drivers.js'
import { TEST_CLOCK_START } from './clock.js'
import { testDatabase, type TestDatabase } from './databases.js'
import { redisSettings } from './redis.js'

export const DEMO_MOBILE = '13800000000'
export const DEMO_PASSWORD = 'demo123456'

/**
 * A reply's JSON as a test reads it. The tests assert each shape field by field themselves, so
 * the harness hands them the parsed body without a type of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped JSON on purpose, see above
export type Json = any

export interface Reply {
  status: number
  body: Json
}

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  clock: { now: number }
  call(url: string, body?: unknown, token?: string): Promise<Reply>
  signInDemo(): Promise<string>
  signInByCode(mobile: string): Promise<string>
  latestCode(mobile: string): Promise<string>
  /** Reads the database directly, to see what a reply does not show. */
  rows(sql: string, ...params: SqlValue[]): Promise<unknown[]>
  /** The names of the database's tables, in order. */
  tableNames(): Promise<string[]>
  /** Writes the database directly, as an operator's own session would, beside the server. */
  writeOutside(sql: string, ...params: SqlValue[]): Promise<void>
  /** The PostgreSQL database of the PostgreSQL run; null on SQLite, whose file is in the data folder. */
  database: TestDatabase | null
  /** The Redis settings of its cluster; none outside the PostgreSQL run. */
  cluster: Record<string, string>
  close(): Promise<void>
}

/**
 * A fresh server in development mode on a temporary database with a clock the test moves by
 * hand; `smsGateway` stands in for a real gateway where a test turns development mode off.
 */
export async function startServer(
  env: Record<string, string> = {},
  { smsGateway, beside }: { smsGateway?: SmsGateway; beside?: TestServer } = {},
): Promise<TestServer> {
  // `beside`: a second instance on the first one's data, which the first one removes.
  const dataDir = beside?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-test-'))
  const clock = { now: TEST_CLOCK_START }
  const database = beside ? beside.database : await testDatabase()
  // On the PostgreSQL run with TEST_REDIS_URL, every server also shares through Redis what
  // instances share, as a cluster of its own; `beside` joins the first one's.
  const redis = database && process.env.TEST_REDIS_URL
  const cluster = redis ? (beside?.cluster ?? redisSettings(redis)) : {}
  const removeData = async () => {
    if (beside) return
    fs.rmSync(dataDir, { recursive: true, force: true })
    await database?.drop()
  }
  let app: FastifyInstance
  try {
    const config = loadConfig({
      DATA_DIR: dataDir,
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...cluster,
      H5_DIR: path.join(dataDir, 'no-h5-build'),
      LOG_LEVEL: process.env.TEST_LOG_LEVEL ?? 'silent',
      DEV_MODE: '1',
      DEMO_MOBILE,
      DEMO_PASSWORD,
      ...env,
    })
    app = await buildApp(config, () => clock.now, smsGateway)
  } catch (error) {
    await removeData()
    throw error
  }

  async function call(url: string, body?: unknown, token?: string): Promise<Reply> {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(token !== undefined ? { token } : {}) },
      payload: body === undefined ? '' : JSON.stringify(body),
    })
    return { status: res.statusCode, body: res.json() }
  }

  async function latestCode(mobile: string): Promise<string> {
    const res = await app.inject({ method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` })
    return res.json().data[0].code
  }

  async function signInByCode(mobile: string): Promise<string> {
    await call('/api/sms/send', { mobile, event: 'mobilelogin' })
    const code = await latestCode(mobile)
    clock.now += 61_000
    const reply = await call('/api/user/login', { mobile, password: code, event: 'mobilelogin' })
    return reply.body.data.userinfo.token
  }

  async function rows(sql: string, ...params: SqlValue[]): Promise<unknown[]> {
    if (database) return database.rows(sql, ...params)
    const db = new Database(path.join(dataDir, 'lingzhou.sqlite'), { readonly: true })
    try {
      return db.prepare(sql).all(...params)
    } finally {
      db.close()
    }
  }

  async function signInDemo(): Promise<string> {
    const reply = await call('/api/user/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, event: 'login' })
    return reply.body.data.userinfo.token
  }

  return {
    app,
    dataDir,
    clock,
    call,
    signInDemo,
    signInByCode,
    latestCode,
    rows,
    async tableNames() {
      const sql = database
        ? `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1`
        : `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`
      return ((await rows(sql)) as { name: string }[]).map((row) => row.name)
    },
    async writeOutside(sql, ...params) {
      if (database) {
        await database.rows(sql, ...params)
        return
      }
      const db = new Database(path.join(dataDir, 'lingzhou.sqlite'))
      try {
        db.prepare(sql).run(...params)
      } finally {
        db.close()
      }
    },
    database,
    cluster,
    async close() {
      await app.close()
      await removeData()
    },
  }
}

/** The default delivery address of the order tests, in 朝阳区; its record as the server stored it. */
export async function addAddress(server: TestServer, token: string): Promise<Json> {
  const reply = await server.call(
    '/mall/addons/shopro/user.address/add',
    {
      consignee: '李雷',
      mobile: '13912345678',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '朝阳区',
      address: '建国路1号',
      is_default: 1,
    },
    token,
  )
  return reply.body.data
}
