import { AsyncLocalStorage } from 'node:async_hooks'
import pg from 'pg'
import { namedParams, type Db, type RunResult, type SqlParams, type SqlValue } from './port.js'
import { postgresText, type PostgresText } from './postgresText.js'

const INT8 = 20
const NUMERIC = 1700

/** Counts, sums and bigint columns (ids, epoch ms, cents) come back as numbers, as on SQLite. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value)
    return pg.types.getTypeParser(oid, format)
  },
}

/** Beyond this many distinct texts (IN lists of every length) statements are sent unnamed. */
const NAMED_STATEMENT_LIMIT = 2000

/**
 * How often a transaction is run again after a serialisation conflict or a deadlock: each round of
 * contenders on one row lets only one of them commit, so a burst needs about as many rounds.
 */
const TRANSACTION_ATTEMPTS = 25
/** The longest pause before a retry, in ms; the pause grows with each attempt up to it. */
const RETRY_PAUSE_CAP_MS = 100
const RETRIED_CODES = new Set(['40001', '40P01'])

interface Transaction {
  client: pg.PoolClient
  savepoints: number
}

interface Prepared extends PostgresText {
  name: string | undefined
}

/**
 * The port over a `pg` pool. Each SQL text becomes a named prepared statement, so every pooled
 * connection plans it once.
 */
export class PostgresDb implements Db {
  readonly dialect = 'postgres' as const
  private readonly pool: pg.Pool
  private readonly texts = new Map<string, Prepared>()
  private readonly scope = new AsyncLocalStorage<Transaction>()
  private writes = 0
  private closed = false

  constructor(connectionString: string, poolSize = 10) {
    this.pool = new pg.Pool({ connectionString, types, max: poolSize })
    // An idle connection the server drops must not bring the process down.
    this.pool.on('error', () => {})
  }

  get open(): boolean {
    return !this.closed
  }

  private prepared(sql: string): Prepared {
    let prepared = this.texts.get(sql)
    if (!prepared) {
      const named = this.texts.size < NAMED_STATEMENT_LIMIT
      prepared = { ...postgresText(sql), name: named ? `q${this.texts.size + 1}` : undefined }
      if (named) this.texts.set(sql, prepared)
    }
    return prepared
  }

  private async query(sql: string, params: SqlParams): Promise<pg.QueryResult> {
    const { text, names, name } = this.prepared(sql)
    const record = namedParams(params)
    const values: SqlValue[] = names ? names.map((key) => record?.[key] ?? null) : (params as SqlValue[])
    const runner = this.scope.getStore()?.client ?? this.pool
    return runner.query({ name, text, values })
  }

  async get<T>(sql: string, ...params: SqlParams): Promise<T | undefined> {
    const result = await this.query(sql, params)
    if (result.command !== 'SELECT') this.writes++
    return result.rows[0] as T | undefined
  }

  async all<T>(sql: string, ...params: SqlParams): Promise<T[]> {
    const result = await this.query(sql, params)
    if (result.command !== 'SELECT') this.writes++
    return result.rows as T[]
  }

  async run(sql: string, ...params: SqlParams): Promise<RunResult> {
    const result = await this.query(sql, params)
    this.writes++
    return { changes: result.rowCount ?? 0 }
  }

  async exec(sql: string): Promise<void> {
    const runner = this.scope.getStore()?.client ?? this.pool
    await runner.query(sql)
    this.writes++
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const current = this.scope.getStore()
    if (current) return this.savepoint(current, work)
    for (let attempt = 1; ; attempt++) {
      const writesBefore = this.writes
      const client = await this.pool.connect()
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE')
        const result = await this.scope.run({ client, savepoints: 0 }, work)
        await client.query('COMMIT')
        return result
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {})
        if (attempt >= TRANSACTION_ATTEMPTS || !RETRIED_CODES.has((error as { code?: string }).code ?? '')) throw error
      } finally {
        // Its writes become visible at the commit: readers that kept rows meanwhile must read again.
        if (this.writes !== writesBefore) this.writes++
        client.release()
      }
      // Spread the retries of transactions that conflicted with each other.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(RETRY_PAUSE_CAP_MS, 2 ** attempt)))
    }
  }

  private async savepoint<T>(transaction: Transaction, work: () => Promise<T>): Promise<T> {
    const name = `s${++transaction.savepoints}`
    await transaction.client.query(`SAVEPOINT ${name}`)
    try {
      const result = await work()
      await transaction.client.query(`RELEASE SAVEPOINT ${name}`)
      return result
    } catch (error) {
      await transaction.client.query(`ROLLBACK TO SAVEPOINT ${name}`)
      throw error
    }
  }

  async lockFor(name: string): Promise<void> {
    const transaction = this.scope.getStore()
    if (!transaction) throw new Error(`lockFor("${name}") outside a transaction`)
    await transaction.client.query({
      name: 'lock_for',
      text: 'SELECT pg_advisory_xact_lock(hashtext($1))',
      values: [name],
    })
  }

  /** One connection holds the session lock `name` while `work` runs on the others. */
  async whileHolding<T>(name: string, work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect()
    try {
      await client.query('SELECT pg_advisory_lock(hashtext($1))', [name])
      try {
        return await work()
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name])
      }
    } finally {
      client.release()
    }
  }

  writeVersion(): number {
    return this.writes
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1')
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.pool.end()
  }
}
