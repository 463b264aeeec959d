import type { ServerConfig } from '../config.js'
import { StartupError } from '../config.js'
import type { Db } from './database.js'

const DEVELOPMENT_MARK = 'made-in-development'

/**
 * A data folder first used in development holds the demo account with its published password
 * and balance, so production refuses it. Folders from before the mark are known by the demo
 * account's own seed step.
 */
export async function checkDataOrigin(db: Db, config: ServerConfig, now: number): Promise<void> {
  if (config.devMode) {
    await db.run(
      'INSERT INTO seed_marks (name, applied_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      DEVELOPMENT_MARK,
      now,
    )
    return
  }
  const madeInDevelopment = await db.get(
    `SELECT 1 FROM seed_marks WHERE name = ? OR name LIKE 'demo-user:%' LIMIT 1`,
    DEVELOPMENT_MARK,
  )
  if (madeInDevelopment) {
    throw new StartupError(
      `the data folder ${config.dataDir} was made in development mode (it holds the demo account): ` +
        'give production a new DATA_DIR, or delete this folder',
    )
  }
}
