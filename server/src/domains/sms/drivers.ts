import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/database.js'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'checkmobile' | 'changemobile'

/**
 * What a real gateway has to provide (handed to buildApp); the outbox stands in for one during
 * development. A send that fails rejects, and the user is told the code did not go out.
 */
export interface SmsDriver {
  send(mobile: string, event: SmsEvent, code: string): void | Promise<void>
}

/** A driver, or how to make one with the server's logger. */
export type SmsGateway = SmsDriver | ((log: FastifyBaseLogger) => SmsDriver)

export interface OutboxEntry {
  mobile: string
  event: SmsEvent
  code: string
  sent_at: number
}

const OUTBOX_KEEP_PER_NUMBER = 10

/** Development only: the configuration refuses these drivers unless DEV_MODE is on. */
function logCode(log: FastifyBaseLogger, driver: string, mobile: string, event: SmsEvent, code: string) {
  log.info(`[sms ${driver}] ${mobile} ${event}: ${code}`)
}

/**
 * Keeps sent codes in the database, where developers and end-to-end tests read them through any
 * instance; only the newest few per number are kept.
 */
export class OutboxDriver implements SmsDriver {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  async send(mobile: string, event: SmsEvent, code: string): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.run(
        'INSERT INTO sms_outbox (mobile, event, code, sent_at) VALUES (?, ?, ?, ?)',
        mobile,
        event,
        code,
        this.now(),
      )
      await this.db.run(
        `DELETE FROM sms_outbox WHERE mobile = ? AND id NOT IN
           (SELECT id FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?)`,
        mobile,
        mobile,
        OUTBOX_KEEP_PER_NUMBER,
      )
    })
    logCode(this.log, 'outbox', mobile, event, code)
  }

  /** Newest first. */
  latest(mobile: string): Promise<OutboxEntry[]> {
    return this.db.all<OutboxEntry>(
      'SELECT mobile, event, code, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC',
      mobile,
    )
  }
}

/** Prints codes on the console only; useful where the outbox route must not exist. */
export class ConsoleDriver implements SmsDriver {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(mobile: string, event: SmsEvent, code: string): void {
    logCode(this.log, 'console', mobile, event, code)
  }
}
