/*
 * Pins how postgresText turns SQLite-style SQL into PostgreSQL's: positional and named
 * placeholders become $1, $2 and so on, and instr becomes strpos. Text inside quotes and comments
 * must come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { postgresText } from '../src/db/postgresText.js'

describe('SQL rewritten for PostgreSQL', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', null],
    ['SELECT \'?\', "a?" FROM t WHERE c = ? -- what?\n', 'SELECT \'?\', "a?" FROM t WHERE c = $1 -- what?\n', null],
    ["SELECT 'it''s ?' WHERE x = ?", "SELECT 'it''s ?' WHERE x = $1", null],
    ['WHERE a = @user OR b = @user LIMIT @limit', 'WHERE a = $1 OR b = $1 LIMIT $2', ['user', 'limit']],
    ['WHERE instr(title, ?) > 0 AND my_instr(x) = ?', 'WHERE strpos(title, $1) > 0 AND my_instr(x) = $2', null],
    ["SELECT 'instr(x)'", "SELECT 'instr(x)'", null],
  ])('%s', (sql, text, names) => {
    expect(postgresText(sql)).toEqual({ text, names })
  })

  it('refuses a statement that mixes both kinds of placeholder', () => {
    expect(() => postgresText('WHERE a = ? AND b = @b')).toThrow('mixes')
  })
})
