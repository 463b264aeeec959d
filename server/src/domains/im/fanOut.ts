import { IM_CLOSE_SIGNED_OUT, IM_CLOSE_TOO_MANY, IM_SOCKETS_PER_USER } from '@lingzhou/contracts'
import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Channel } from '../../shared/channel.js'
import type { ImMessage, ImStore, MessageRowView } from './store.js'

const PAGE = 200
/** While the notices between instances are down, the table is looked at this often instead. */
const UNHEARD_POLL_MS = 1000
/**
 * A socket whose client stops reading is let go past this many unsent bytes: its client
 * reconnects and catches up from the table, rather than this server holding a copy of everything.
 */
const LIVE_BUFFER_MAX = 4 * 1024 * 1024

const pushFrame = (data: ImMessage) => JSON.stringify({ push: 'message', data })

/** Sends a frame, letting the socket go when its client has stopped reading what it is sent. */
export function sendBounded(socket: WebSocket, frame: string): void {
  socket.send(frame)
  if (socket.bufferedAmount > LIVE_BUFFER_MAX) socket.terminate()
}

/**
 * One signed-in socket. Messages reach it in id order and at most once: anything at or below
 * `lastSeq` is dropped. While it catches up, live messages are not kept but only noted: the
 * catch-up reads them from the table, so a slow socket holds no more than a page.
 */
export class Reader {
  private lastSeq = 0
  /** While catching up, the newest id pushed meanwhile; null once live. */
  private missed: number | null = 0
  /** Client ids of the messages this socket is sending: it gets them in the answer instead. */
  private readonly sending = new Set<string>()

  constructor(
    readonly userId: number,
    /** The session the socket signed in with; it closes when that session ends. */
    readonly tokenHash: string,
    private readonly socket: WebSocket,
  ) {}

  /** The newest message id this socket holds. */
  get seen(): number {
    return this.lastSeq
  }

  /** Nothing at or below `seq` is pushed. */
  startAt(seq: number): void {
    this.lastSeq = seq
  }

  catchUp(message: ImMessage): void {
    if (message.seq <= this.lastSeq) return
    this.lastSeq = message.seq
    if (message.flow === 'out' && this.sending.delete(message.clientID)) return
    this.send(pushFrame(message))
  }

  /** Ends the catch-up unless something pushed meanwhile is still to be read; says whether it ended. */
  goLive(): boolean {
    if (this.missed === null) return true
    if (this.missed > this.lastSeq) return false
    this.missed = null
    return true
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
    if (this.missed !== null) {
      this.missed = Math.max(this.missed, message.seq)
      return
    }
    const answer = message.senderId === this.userId && this.sending.delete(message.clientId)
    if (answer || message.seq <= this.lastSeq) return
    this.lastSeq = message.seq
    this.send(pushFrame(message.for(this.userId)))
  }

  close(code: number, reason: string): void {
    this.socket.close(code, reason)
  }

  private send(frame: string): void {
    sendBounded(this.socket, frame)
  }
}

/**
 * Pushes every stored message once to the readers open on this instance, and closes the readers
 * whose session ended. It follows the messages and the ended sessions from a cursor each (ids
 * grow in the order rows are stored), so a row stored through any instance is found the same way;
 * a write here, a notice from another instance or a resubscription wakes it. Each user holds at
 * most `IM_SOCKETS_PER_USER` readers here; a new one closes the oldest.
 */
export class MessageFanOut {
  private readonly readers = new Map<number, Set<Reader>>()
  private cursor = 0
  private endedCursor = 0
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
    this.endedCursor = await this.store.newestEndedSession()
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
    if (set.size > IM_SOCKETS_PER_USER) {
      const [oldest] = set
      set.delete(oldest)
      oldest.close(IM_CLOSE_TOO_MANY, 'too many sockets')
    }
  }

  remove(reader: Reader): void {
    const set = this.readers.get(reader.userId)
    set?.delete(reader)
    if (set?.size === 0) this.readers.delete(reader.userId)
  }

  /** A message or an ended session was stored here: act on it, and tell the other instances. */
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
        await this.closeEnded()
      } catch (error) {
        // The next post or notice tries again from the same cursor.
        if (this.store.isOpen()) this.log.error({ err: error }, 'chat messages not pushed')
        return
      }
    } while (this.again)
  }

  private async closeEnded(): Promise<void> {
    for (const ended of await this.store.endedSessionsAfter(this.endedCursor)) {
      for (const reader of this.readers.get(ended.userId) ?? []) {
        if (ended.tokenHash === null || ended.tokenHash === reader.tokenHash) {
          reader.close(IM_CLOSE_SIGNED_OUT, 'signed out')
        }
      }
      this.endedCursor = ended.id
    }
  }
}
