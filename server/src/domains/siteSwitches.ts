/*
 * Reads and changes two numeric switches by laying rows of `site_switches` over the defaults given
 * to the constructor. `COLUMNS` ties each property to its row name and drives both loops, so a
 * switch missing there would be neither read nor stored.
 */
import type { Db } from '../db/database.js'
import { cachedRows } from '../db/version.js'

export interface SwitchValues {
  lockSwitch: number
  languageSwitch: number
}

const COLUMNS = { lockSwitch: 'lock_switch', languageSwitch: 'language_switch' } as const

/**
 * The site switches: the settings' values, unless the development route flipped one. The flips
 * are kept in the database, so every instance answers the same.
 */
export class SiteSwitches {
  constructor(
    private readonly db: Db,
    private readonly defaults: SwitchValues,
  ) {}

  async current(): Promise<SwitchValues> {
    const flipped = await cachedRows<{ name: string; value: number }>(this.db, 'SELECT name, value FROM site_switches')
    // Copied because the loop writes into it, and the defaults must stay intact for the next call.
    const values = { ...this.defaults }
    for (const key of Object.keys(COLUMNS) as (keyof SwitchValues)[]) {
      const row = flipped.find((r) => r.name === COLUMNS[key])
      if (row) values[key] = row.value
    }
    return values
  }

  async flip(change: Partial<SwitchValues>): Promise<SwitchValues> {
    for (const key of Object.keys(COLUMNS) as (keyof SwitchValues)[]) {
      const value = change[key]
      // Tests for undefined, not falsiness, so a switch can be set to 0.
      if (value === undefined) continue
      await this.db.run(
        'INSERT INTO site_switches (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
        COLUMNS[key],
        value,
      )
    }
    return this.current()
  }
}
