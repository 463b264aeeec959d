import type { Dialect } from './port.js'

/**
 * The few SQL forms the two engines do not share, each as one text per engine. Everything else
 * is written once in the form both accept.
 */

/** Rows of `name`: the `title` of each entry of the JSON array in `column`; none when it is not valid JSON. */
export function jsonArrayTitles(dialect: Dialect, column: string): string {
  return dialect === 'postgres'
    ? `SELECT name FROM json_titles(${column}) AS name`
    : `SELECT json_extract(value, '$.title') AS name FROM json_each(CASE WHEN json_valid(${column}) THEN ${column} ELSE '[]' END)`
}
