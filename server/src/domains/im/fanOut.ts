import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Channel } from '../../shared/channel.js'
import type { ImMessage, ImStore, MessageRowView } from './store.js'

const PAGE = 200
/** While the notices between instances are down, the table is looked at this often instead. */
const UNHEARD_POLL_MS = 1000

const pushFrame = (data: ImMessage) => JSON.stringify({ push: 'message', data })

/**
 * One signed-in socket. Messages reach it in id order and at most once: anything at or below
 * `lastSeq` is dropped. While it catches up, live messages wait, so none overtakes an older one.
 */
export class Reader {
  private lastSeq = 0
  private waiting: MessageRowView[] | null = []
  /** Client ids of the messages this socket is sending: it gets them in the answer instead. */
  private readonly sending = new Set<string>()

  constructor(
    readonly userId: number,
    private readonly socket: WebSocket,
  ) {}

  /** Nothing older than `seq` is pushed, for a client that asked for no catch-up. */
  startAt(seq: number): void {
    this.lastSeq = seq
  }

  catchUp(message: ImMessage): void {
    if (message.seq <= this.lastSeq) return
    this.lastSeq = message.seq
    this.socket.send(pushFrame(message))
  }

  /** Catch-up is over: the live messages that waited follow. */
  live(): void {
    const waiting = this.waiting ?? []
    this.waiting = null
    for (const message of waiting) this.push(message)
  }

  /** Marks a message as the answer's, before it is stored and could be pushed. */
  willAnswer(clientId: string): void {
    this.sending.add(clientId)
  }

  /** The message was not stored now (refused, or stored before): it will not be pushed to skip. */
  notStored(clientId: string): void {
    this.sending.delete(clientId)
  }

  push(message: MessageRowView): void {
    if (this.waiting) {
      this.waiting.push(message)
      return
    }
    const answer = message.senderId === this.userId && this.sending.delete(message.clientId)
    if (answer || message.seq <= this.lastSeq) return
    this.lastSeq = message.seq
    this.socket.send(pushFrame(message.for(this.userId)))
  }
}

/**
 * Pushes every stored message once to the readers open on this instance. It follows the
 * messages table from a cursor (ids grow in the order messages are stored), so a message stored
 * through any instance is found the same way; a post here, a notice from another instance or a
 * resubscription wakes it.
 */
export class MessageFanOut {
  private readonly readers = new Map<number, Set<Reader>>()
  private cursor = 0
  private draining: Promise<void> | null = null
  private again = false
  private timer: NodeJS.Timeout | undefined

  constructor(
    private readonly store: ImStore,
    private readonly messages: Channel | null,
    private readonly log: FastifyBaseLogger,
  ) {}

  async start(): Promise<void> {
    this.cursor = await this.store.newestSeq()
    this.messages?.onNotice(() => void this.wake())
    if (this.messages) {
      const messages = this.messages
      this.timer = setInterval(() => {
        if (messages.heard() === null) void this.wake()
      }, UNHEARD_POLL_MS)
      this.timer.unref()
    }
  }

  stop(): void {
    clearInterval(this.timer)
  }

  add(reader: Reader): void {
    const set = this.readers.get(reader.userId) ?? new Set()
    set.add(reader)
    this.readers.set(reader.userId, set)
  }

  remove(reader: Reader): void {
    const set = this.readers.get(reader.userId)
    set?.delete(reader)
    if (set?.size === 0) this.readers.delete(reader.userId)
  }

  /** A message was stored here: push it, and tell the other instances. */
  stored(): void {
    this.messages?.notify()
    void this.wake()
  }

  /** Settles once every message stored before the call has been pushed. */
  wake(): Promise<void> {
    if (this.draining) {
      this.again = true
      return this.draining
    }
    this.draining = this.drain().finally(() => {
      this.draining = null
    })
    return this.draining
  }

  private async drain(): Promise<void> {
    do {
      this.again = false
      try {
        for (;;) {
          const page = await this.store.storedAfter(this.cursor, PAGE)
          for (const message of page) {
            for (const reader of message.readers) this.readers.get(reader)?.forEach((r) => r.push(message))
            this.cursor = message.seq
          }
          if (page.length < PAGE) break
        }
      } catch (error) {
        // The next post or notice tries again from the same cursor.
        if (this.store.isOpen()) this.log.error({ err: error }, 'chat messages not pushed')
        return
      }
    } while (this.again)
  }
}
