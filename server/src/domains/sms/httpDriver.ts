import type { FastifyBaseLogger } from 'fastify'
import type { SmsHttpSettings } from '../../config.js'
import type { SmsDriver, SmsEvent, SmsGateway } from './drivers.js'

/** Pause before the n-th further try: 0.5 s, 1 s, 2 s… */
const BACKOFF_BASE_MS = 500

/** Thrown when the gateway did not take the code; the caller refuses the send. */
export class SmsDeliveryFailed extends Error {
  constructor() {
    super('SMS delivery failed')
    this.name = 'SmsDeliveryFailed'
  }
}

/** "13800000000" → "138****0000": enough to match a complaint, not enough to list numbers. */
export function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/**
 * Number, purpose and code are put into the template as they are: the operations let through only
 * digits and the purpose names, so none of them can break out of a JSON or form body.
 */
export function fillTemplate(template: string, values: { mobile: string; event: SmsEvent; code: string }): string {
  return template.replace(/\{(mobile|event|code)\}/g, (_, key: keyof typeof values) => values[key])
}

type Outcome = { ok: true } | { ok: false; retry: boolean; reason: string }

/**
 * A gateway reached by one POST per code. A 2xx answer is a delivery; a time-out, a lost
 * connection, 429 or a 5xx is tried again after a growing pause; any other answer is a refusal
 * and final. Failures are logged with the masked number and the cause, never the code.
 */
export class HttpSmsDriver implements SmsDriver {
  constructor(
    private readonly settings: SmsHttpSettings,
    private readonly log: Pick<FastifyBaseLogger, 'warn' | 'error'>,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async send(mobile: string, event: SmsEvent, code: string): Promise<void> {
    const body = fillTemplate(this.settings.bodyTemplate, { mobile, event, code })
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.post(body)
      if (outcome.ok) return
      const last = !outcome.retry || attempt > this.settings.retries
      this.log[last ? 'error' : 'warn'](
        { mobile: maskMobile(mobile), event, attempt, reason: outcome.reason },
        last ? 'sms delivery failed' : 'sms delivery failed, trying again',
      )
      if (last) throw new SmsDeliveryFailed()
      await this.sleep(BACKOFF_BASE_MS * 2 ** (attempt - 1))
    }
  }

  private async post(body: string): Promise<Outcome> {
    const headers: Record<string, string> = { 'content-type': this.settings.contentType }
    if (this.settings.authorization) headers.authorization = this.settings.authorization
    try {
      const response = await fetch(this.settings.url, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(this.settings.timeoutMs),
        redirect: 'error',
      })
      // The answer's body may repeat the request, code included; it is read and dropped.
      await response.arrayBuffer().catch(() => undefined)
      if (response.ok) return { ok: true }
      const retry = response.status === 429 || response.status >= 500
      return { ok: false, retry, reason: `HTTP ${response.status}` }
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError'
      return {
        ok: false,
        retry: true,
        reason: timedOut ? `no answer in ${this.settings.timeoutMs} ms` : causeOf(error),
      }
    }
  }
}

/** The network cause without the request, whose body carries the code. */
function causeOf(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: string; message?: string } | undefined) : undefined
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.name : 'unknown error')
}

/** The gateway main hands to buildApp when SMS_DRIVER=http. */
export function httpSmsGateway(settings: SmsHttpSettings): SmsGateway {
  return (log) => new HttpSmsDriver(settings, log)
}
