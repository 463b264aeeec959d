import type Database from 'better-sqlite3'

type Db = Database.Database
type Statement = Database.Statement
type Mode = 'rows' | 'pluck' | 'raw' | 'expand'
const MODES = ['pluck', 'raw', 'expand'] as const

/** Enough for every distinct statement the operations build, including IN lists of each length. */
const STATEMENT_CACHE_LIMIT = 1000

/**
 * Compiling SQL is a large share of a request's cost, so each distinct SQL text is prepared once
 * per connection and its statement reused by every later call. How a statement returns its rows
 * (`pluck`, `raw`, `expand`) is a setting of the statement itself, so asking for one hands the
 * caller the statement kept for that mode rather than changing the one every other caller shares.
 */
export function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Statement>()

  const statement = (source: string, mode: Mode): Statement => {
    const key = `${mode}\u0000${source}`
    const known = cache.get(key)
    if (known) return known
    const made = prepare(source)
    if (mode !== 'rows') made[mode](true)
    for (const name of MODES) {
      made[name] = ((toggle = true) =>
        statement(source, toggle ? name : mode === name ? 'rows' : mode)) as unknown as Statement[typeof name]
    }
    if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(key, made)
    return made
  }

  db.prepare = ((source: string) => statement(source, 'rows')) as Db['prepare']
}
