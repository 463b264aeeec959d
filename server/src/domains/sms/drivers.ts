import type { FastifyBaseLogger } from 'fastify'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'checkmobile' | 'changemobile'

/** What a real gateway has to provide; the outbox stands in for one during development. */
export interface SmsDriver {
  send(mobile: string, event: SmsEvent, code: string): void
}

export interface OutboxEntry {
  mobile: string
  event: SmsEvent
  code: string
  sent_at: number
}

const OUTBOX_KEEP_PER_NUMBER = 10

/**
 * Writes a code to the console during development. In production codes are secrets and never
 * reach the log; without a real gateway they are simply not delivered.
 */
function logCode(
  log: FastifyBaseLogger,
  driver: string,
  reveal: boolean,
  mobile: string,
  event: SmsEvent,
  code: string,
) {
  if (reveal) log.info(`[sms ${driver}] ${mobile} ${event}: ${code}`)
  else
    log.warn(
      `[sms ${driver}] no SMS gateway configured; a ${event} code for ${mobile.slice(0, 3)}****${mobile.slice(-4)} was not delivered`,
    )
}

/** Keeps sent codes in memory so developers and end-to-end tests can read them. */
export class OutboxDriver implements SmsDriver {
  private readonly entries = new Map<string, OutboxEntry[]>()

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    private readonly reveal: boolean,
  ) {}

  send(mobile: string, event: SmsEvent, code: string): void {
    const list = this.entries.get(mobile) ?? []
    list.unshift({ mobile, event, code, sent_at: this.now() })
    this.entries.set(mobile, list.slice(0, OUTBOX_KEEP_PER_NUMBER))
    logCode(this.log, 'outbox', this.reveal, mobile, event, code)
  }

  latest(mobile: string): OutboxEntry[] {
    return this.entries.get(mobile) ?? []
  }
}

/** Prints codes on the console only; useful where the outbox route must not exist. */
export class ConsoleDriver implements SmsDriver {
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly reveal: boolean,
  ) {}

  send(mobile: string, event: SmsEvent, code: string): void {
    logCode(this.log, 'console', this.reveal, mobile, event, code)
  }
}
