/** A value bound to a placeholder. */
export type SqlValue = number | string | bigint | Buffer | null

/** Either positional values for `?` placeholders or one record for `@name` placeholders. */
export type SqlParams = SqlValue[] | [Record<string, SqlValue>]

export type Dialect = 'sqlite' | 'postgres'

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number
}

/**
 * The one way the domain code reaches its database, SQLite or PostgreSQL. The SQL is written
 * once with `?` (or `@name`) placeholders in the forms both engines accept; the port binds them,
 * keeps each text prepared, and runs a call made inside `transaction` on that transaction.
 */
export interface Db {
  readonly dialect: Dialect
  get<T>(sql: string, ...params: SqlParams): Promise<T | undefined>
  all<T>(sql: string, ...params: SqlParams): Promise<T[]>
  run(sql: string, ...params: SqlParams): Promise<RunResult>
  /** Runs statements separated by semicolons, without parameters (schema steps). */
  exec(sql: string): Promise<void>
  /**
   * Runs `work` as one transaction: every call it makes, directly or through functions it calls,
   * joins it; a nested call is a savepoint. On PostgreSQL it runs serialisable and is run again
   * when the engine reports a conflict with a concurrent transaction, so `work` must not change
   * anything outside the database.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>
  /**
   * Inside a transaction: waits until no other transaction holds `name`, and holds it until this
   * one ends. SQLite has one writer at a time, so there it holds already.
   */
  lockFor(name: string): Promise<void>
  /**
   * Runs `work` while holding `name` across every instance sharing the database, for steps such as
   * the seed that span transactions: two instances starting together take turns. SQLite is one
   * process's file, so there it runs at once.
   */
  whileHolding<T>(name: string, work: () => Promise<T>): Promise<T>
  /** Counts the writes this process has made through the port; moves after each write and commit. */
  writeVersion(): number
  /** Resolves once the database answers a trivial query. */
  ping(): Promise<void>
  readonly open: boolean
  close(): Promise<void>
}

/** Whether `error` is a unique-key violation, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const { code } = error as { code?: string }
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
}

/** Named parameters come as one plain record; anything else is positional. */
export function namedParams(params: SqlParams): Record<string, SqlValue> | null {
  const [first] = params
  return params.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !Buffer.isBuffer(first) &&
    !Array.isArray(first)
    ? (first as Record<string, SqlValue>)
    : null
}
