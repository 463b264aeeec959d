import type { FastifyBaseLogger } from 'fastify'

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

/** Keeps sent codes in memory so developers and end-to-end tests can read them. */
export class OutboxDriver implements SmsDriver {
  private readonly entries = new Map<string, OutboxEntry[]>()

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  send(mobile: string, event: SmsEvent, code: string): void {
    const list = this.entries.get(mobile) ?? []
    list.unshift({ mobile, event, code, sent_at: this.now() })
    this.entries.set(mobile, list.slice(0, OUTBOX_KEEP_PER_NUMBER))
    logCode(this.log, 'outbox', mobile, event, code)
  }

  latest(mobile: string): OutboxEntry[] {
    return this.entries.get(mobile) ?? []
  }
}

/** Prints codes on the console only; useful where the outbox route must not exist. */
export class ConsoleDriver implements SmsDriver {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(mobile: string, event: SmsEvent, code: string): void {
    logCode(this.log, 'console', mobile, event, code)
  }
}
