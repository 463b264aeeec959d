import { base } from './base.js'
import { im } from './im.js'

export interface Migration {
  /** Recorded in schema_migrations once applied; never rename or edit an applied step. */
  name: string
  sql: string
}

/**
 * Schema steps in the order they apply. Each feature appends its own named step (one
 * module beside this one), so steps written side by side never compete for a number.
 */
export const MIGRATIONS: Migration[] = [
  { name: 'base', sql: base },
  { name: 'im', sql: im },
]
