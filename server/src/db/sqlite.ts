import { AsyncLocalStorage } from 'node:async_hooks'
import Database from 'better-sqlite3'
import { namedParams, type Db, type RunResult, type SqlParams } from './port.js'
import { walIndexCommits, type CommitCounter } from './walIndex.js'

/** Enough for every distinct statement the operations build, including IN lists of each length. */
const STATEMENT_CACHE_LIMIT = 1000

interface Transaction {
  savepoints: number
}

/**
 * The port over one better-sqlite3 connection. Its calls run at once; only while a transaction
 * is open do calls from outside it wait for its end, so no other request's write joins it.
 */
export class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const
  private readonly statements = new Map<string, Database.Statement>()
  private readonly scope = new AsyncLocalStorage<Transaction>()
  /** Settles when the open transaction ends; null while none is open. */
  private openTransaction: Promise<void> | null = null
  private writes = 0
  /** Opened on first use; null where the database has no shared log index, or once closed. */
  private walIndex: CommitCounter | null | undefined

  constructor(readonly raw: Database.Database) {}

  get open(): boolean {
    return this.raw.open
  }

  /**
   * Compiling SQL is a large share of a request's cost, so each distinct SQL text is prepared
   * once and its statement reused by every later call.
   */
  private statement(sql: string): Database.Statement {
    const cached = this.statements.get(sql)
    if (cached) return cached
    const statement = this.raw.prepare(sql)
    if (this.statements.size < STATEMENT_CACHE_LIMIT) this.statements.set(sql, statement)
    return statement
  }

  private async turn(): Promise<void> {
    while (this.openTransaction && !this.scope.getStore()) await this.openTransaction
  }

  async get<T>(sql: string, ...params: SqlParams): Promise<T | undefined> {
    if (this.openTransaction) await this.turn()
    const statement = this.statement(sql)
    const named = namedParams(params)
    const row = named ? statement.get(named) : statement.get(...params)
    if (!statement.readonly) this.writes++
    return row as T | undefined
  }

  async all<T>(sql: string, ...params: SqlParams): Promise<T[]> {
    if (this.openTransaction) await this.turn()
    const statement = this.statement(sql)
    const named = namedParams(params)
    const rows = named ? statement.all(named) : statement.all(...params)
    if (!statement.readonly) this.writes++
    return rows as T[]
  }

  async run(sql: string, ...params: SqlParams): Promise<RunResult> {
    if (this.openTransaction) await this.turn()
    const statement = this.statement(sql)
    const named = namedParams(params)
    const { changes } = named ? statement.run(named) : statement.run(...params)
    this.writes++
    return { changes }
  }

  async exec(sql: string): Promise<void> {
    if (this.openTransaction) await this.turn()
    this.raw.exec(sql)
    this.writes++
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const current = this.scope.getStore()
    if (current) return this.savepoint(current, work)
    // Waits and claims in one turn of the loop, so two callers never both find it free.
    while (this.openTransaction) await this.openTransaction
    const writesBefore = this.writes
    let end!: () => void
    this.openTransaction = new Promise((resolve) => (end = resolve))
    try {
      this.raw.exec('BEGIN')
      const result = await this.scope.run({ savepoints: 0 }, work)
      this.raw.exec('COMMIT')
      return result
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK')
      throw error
    } finally {
      // A rolled-back write leaves nothing to see, but counting it once more is harmless.
      if (this.writes !== writesBefore) this.writes++
      this.openTransaction = null
      end()
    }
  }

  private async savepoint<T>(transaction: Transaction, work: () => Promise<T>): Promise<T> {
    const name = `s${++transaction.savepoints}`
    this.raw.exec(`SAVEPOINT ${name}`)
    try {
      const result = await work()
      this.raw.exec(`RELEASE ${name}`)
      return result
    } catch (error) {
      this.raw.exec(`ROLLBACK TO ${name}`)
      this.raw.exec(`RELEASE ${name}`)
      throw error
    }
  }

  async lockFor(): Promise<void> {}

  whileHolding<T>(_name: string, work: () => Promise<T>): Promise<T> {
    return work()
  }

  writeVersion(): number {
    return this.writes
  }

  async ping(): Promise<void> {
    this.statement('SELECT 1').get()
  }

  /** Commits made by any connection, counted from the log's shared index; null where there is none. */
  sharedCommits(): CommitCounter | null {
    if (this.walIndex === undefined) {
      const wal = !this.raw.memory && this.raw.pragma('journal_mode', { simple: true }) === 'wal'
      this.walIndex = wal ? walIndexCommits(this.raw.name) : null
    }
    return this.walIndex
  }

  async close(): Promise<void> {
    this.walIndex?.close()
    this.walIndex = null
    if (this.raw.open) this.raw.close()
  }
}
