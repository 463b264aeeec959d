import crypto from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Redis } from 'ioredis'

/**
 * One Redis pub/sub channel between the instances: each notice says only "something changed",
 * and listeners ask the database what. `heard` counts notices from the other instances and every
 * (re)subscription, and is null while unsubscribed, when notices may be going unheard.
 */
export class Channel {
  private count = 0
  private subscribed = false
  private pending: Promise<unknown> = Promise.resolve()
  private readonly listeners = new Set<() => void>()
  private readonly instance = crypto.randomUUID()

  constructor(
    private readonly publisher: Redis,
    private readonly subscriber: Redis,
    readonly name: string,
    private readonly log: FastifyBaseLogger,
  ) {
    subscriber.on('message', (channel: string, from: string) => {
      if (channel === name && from !== this.instance) this.hear()
    })
    subscriber.on('ready', () => void this.subscribe())
    subscriber.on('close', () => {
      this.subscribed = false
    })
  }

  async subscribe(): Promise<void> {
    try {
      await this.subscriber.subscribe(this.name)
      this.subscribed = true
      // Whatever was said while away went unheard: everyone listening reads again.
      this.hear()
    } catch (error) {
      this.log.warn({ err: error }, `cannot subscribe to ${this.name}`)
    }
  }

  heard(): number | null {
    return this.subscribed ? this.count : null
  }

  onNotice(listener: () => void): void {
    this.listeners.add(listener)
  }

  /** Tells the other instances; `settled()` resolves once Redis has passed it on (or failed to). */
  notify(): void {
    const sent = this.publisher.publish(this.name, this.instance).catch((error: unknown) => {
      this.log.warn({ err: error }, `cannot notify ${this.name}`)
    })
    this.pending = Promise.all([this.pending, sent])
  }

  settled(): Promise<unknown> {
    return this.pending
  }

  private hear(): void {
    this.count += 1
    for (const listener of this.listeners) listener()
  }
}
