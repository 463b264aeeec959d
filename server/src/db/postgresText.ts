/** A statement as PostgreSQL takes it: `$n` placeholders, and for `@name` ones the name of each `$n`. */
export interface PostgresText {
  text: string
  names: string[] | null
}

/** SQLite functions PostgreSQL spells otherwise, with the same arguments and meaning. */
const FUNCTION_NAMES: Record<string, string> = { instr: 'strpos' }

const isWordChar = (c: string | undefined) => c !== undefined && /[\w]/.test(c)

/**
 * Rewrites our SQL for PostgreSQL: `?` becomes `$1`, `$2`…, each distinct `@name` one number, and
 * the few function names that differ are renamed; quoted texts, quoted names and comments are
 * left as they are.
 */
export function postgresText(sql: string): PostgresText {
  let text = ''
  let positional = 0
  const names: string[] = []
  let i = 0
  while (i < sql.length) {
    const c = sql[i]
    if (c === "'" || c === '"') {
      const end = closingQuote(sql, i)
      text += sql.slice(i, end)
      i = end
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      const stop = end === -1 ? sql.length : end
      text += sql.slice(i, stop)
      i = stop
    } else if (c === '?') {
      text += `$${++positional}`
      i++
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const match = /^@([A-Za-z_]\w*)/.exec(sql.slice(i)) as RegExpExecArray
      const name = match[1]
      let index = names.indexOf(name)
      if (index === -1) index = names.push(name) - 1
      text += `$${index + 1}`
      i += match[0].length
    } else if (/[A-Za-z_]/.test(c) && !isWordChar(sql[i - 1])) {
      const word = (/^\w+/.exec(sql.slice(i)) as RegExpExecArray)[0]
      const renamed = sql[i + word.length] === '(' ? FUNCTION_NAMES[word.toLowerCase()] : undefined
      text += renamed ?? word
      i += word.length
    } else {
      text += c
      i++
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('a statement mixes ? and @name placeholders')
  return { text, names: names.length > 0 ? names : null }
}

/** The index just past the quote that closes the one at `start` (a doubled quote stays inside). */
function closingQuote(sql: string, start: number): number {
  const quote = sql[start]
  let i = start + 1
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2
      else return i + 1
    } else i++
  }
  return sql.length
}
