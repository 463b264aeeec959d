import type { ChatMessage } from './messages'

/** One own message the server has not stored yet: waiting to go, or stopped until the user retries it. */
export interface OutboxEntry {
  message: ChatMessage
  /** The file's path on the asset host once uploaded, so a later try does not upload it again. */
  uploaded?: string
  /** Tries that ended without an answer (a lost connection, a failed upload). */
  tries: number
}

/** What the outbox keeps across restarts: one user's entries, in the order they were sent. */
export interface StoredOutbox {
  userID: string
  entries: OutboxEntry[]
}

export interface OutboxStore {
  read(): StoredOutbox | undefined
  write(outbox: StoredOutbox): void
  clear(): void
}

declare module '@/utils/storage-keys' {
  interface StoredValues {
    /** The signed-in user's unsent messages, so a reload or a closed app loses none of them. */
    imOutbox: StoredOutbox
  }
}

/**
 * The signed-in user's unsent messages in sending order, written through on every change. It
 * holds one user's messages only: another user's stored queue is dropped, never adopted.
 */
export class Outbox {
  private entries: OutboxEntry[] = []
  private userID = ''

  constructor(private readonly store: OutboxStore) {}

  /** Takes over the user's stored queue; the messages come back as they were left. */
  load(userID: string): OutboxEntry[] {
    this.userID = userID
    const stored = this.read()
    if (stored && stored.userID !== userID) this.store.clear()
    this.entries = stored?.userID === userID && Array.isArray(stored.entries) ? stored.entries : []
    return this.entries
  }

  /** Forgets the queue, the stored copy included (the user signed out). */
  clear(): OutboxEntry[] {
    const left = this.entries
    this.entries = []
    this.userID = ''
    this.store.clear()
    return left
  }

  find(clientID: string): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.message.clientID === clientID)
  }

  /** Queues a message at the end; a message already held moves there (a retry goes out now). */
  add(message: ChatMessage): OutboxEntry {
    const held = this.find(message.clientID)
    if (held) this.entries.splice(this.entries.indexOf(held), 1)
    const entry: OutboxEntry = { message, uploaded: held?.uploaded, tries: 0 }
    this.entries.push(entry)
    this.save()
    return entry
  }

  remove(entry: OutboxEntry): void {
    const index = this.entries.indexOf(entry)
    if (index < 0) return
    this.entries.splice(index, 1)
    this.save()
  }

  /** The first message still to go: messages leave strictly in order. */
  head(): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.message.status === 'sending')
  }

  waiting(): OutboxEntry[] {
    return this.entries.filter((entry) => entry.message.status === 'sending')
  }

  /** The queued and the failed messages of one conversation, oldest first. */
  of(conversationID: string): ChatMessage[] {
    return this.entries.filter((entry) => entry.message.conversationID === conversationID).map((e) => e.message)
  }

  save(): void {
    if (!this.userID) return
    try {
      this.store.write({ userID: this.userID, entries: this.entries })
    } catch {
      // A full storage keeps the queue in memory for this run; sending goes on.
    }
  }

  private read(): StoredOutbox | undefined {
    try {
      return this.store.read()
    } catch {
      return undefined
    }
  }
}
