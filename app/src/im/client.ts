import type { ClientFrame, ImAnswers, ImMessage, ServerFrame } from '@lingzhou/contracts'
import { IM_CLOSE_SIGNED_OUT, IM_CLOSE_TOO_MANY } from '@lingzhou/contracts/limits'
import {
  conversationIDOf,
  withFullUrls,
  wirePayload,
  type ChatMessage,
  type CreateOptions,
  type ImagePick,
  type MessagePayload,
  type MessageType,
  type UploadKind,
  type VideoPick,
  type VoiceRecord,
} from './messages'
import { Outbox, type OutboxEntry, type OutboxStore } from './outbox'
import type { ImSocket, SocketFactory } from './socket'

export type ImStatus = 'signedOut' | 'connecting' | 'online' | 'offline'

/**
 * Uploads a local file and resolves with its path on the asset host. It rejects with the
 * server's refusal as text, or with nothing when the file did not get through (worth another try).
 */
export type Uploader = (path: string, kind: UploadKind, onProgress: (percent: number) => void) => Promise<string>

export interface SeqStore {
  read(userID: string): number | undefined
  write(userID: string, seq: number): void
}

export interface ImClientOptions {
  url: string
  connect: SocketFactory
  upload: Uploader
  fullUrl: (path: string) => string
  seqStore: SeqStore
  outboxStore: OutboxStore
  /** The app's language, named at sign-in for the texts the server writes. */
  locale?: () => string
  /** The server ended the session: the app signs out as it does for a refused token. */
  onSignedOut?: () => void
  /** Whether a local file is still there after a restart (the browser's object addresses are not). */
  keepsFile?: (path: string) => boolean
  now?: () => number
  /** Waits before each reconnect, the last one repeated. */
  backoff?: number[]
  /** A send not answered within this time counts as a lost try: the connection is started afresh. */
  sendTimeout?: number
  /** Tries without an answer after which a message is marked failed and waits for a retry by tap. */
  maxTries?: number
  /** A request made while offline waits this long for the connection. */
  requestWait?: number
}

export interface ImEvents {
  /** A message from someone else, or from the user's other devices. */
  message: ChatMessage
  /** An own message changed status or upload progress. */
  messageStatus: ChatMessage
  status: ImStatus
  /** The server asked to wait before this message (the send limit); it goes again by itself. */
  delayed: { message: ChatMessage; reason: string; retryAfter: number }
}

type Listener<K extends keyof ImEvents> = (value: ImEvents[K]) => void

export const OFFLINE_TEXT = '网络连接已断开'
export const UPLOAD_FAILED = '上传失败'
const DEFAULT_BACKOFF = [1000, 2000, 4000, 8000, 16000, 30000]
const SEEN_LIMIT = 5000

interface Waiting {
  resolve: (data: unknown) => void
  reject: (reason: Refusal) => void
}

/** Why a request got no data: the connection went (`lost`), or the server said no, maybe only for now. */
interface Refusal {
  lost?: boolean
  msg: string
  retryAfter?: number
}

const LOST: Refusal = { lost: true, msg: OFFLINE_TEXT }

type Op = ClientFrame['op']
/** A request's own fields: its frame without the id and the op, which the client adds. */
type FieldsOf<O extends Op> = Omit<Extract<ClientFrame, { op: O }>, 'id' | 'op'>

let counter = 0
function newClientID(now: number): string {
  counter += 1
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/**
 * The app's instant-messaging client: one socket to our server, signed in with the user's
 * token. Own messages wait in a stored outbox and leave one at a time, in order, whenever a
 * connection is up, however long it was down; the server keeps one copy per client id, so
 * sending again after a lost answer is safe. Received messages are passed on once each.
 */
export class ImClient {
  status: ImStatus = 'signedOut'
  userID = ''
  private token = ''
  private socket: ImSocket | null = null
  private attempt = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /** Closed as the oldest of too many sockets: only the user's next action connects again. */
  private parked = false
  private nextRequest = 0
  private readonly waiting = new Map<number, Waiting>()
  private readonly outbox: Outbox
  /** The client id of the message whose send is on the wire; the next waits for its answer. */
  private inFlight: string | null = null
  private answerTimer: ReturnType<typeof setTimeout> | undefined
  private pauseTimer: ReturnType<typeof setTimeout> | null = null
  private readonly uploading = new Set<string>()
  /** Messages whose upload waits out a pause after a failed try. */
  private readonly uploadResting = new Set<string>()
  /** Restored messages whose local file did not outlive the restart. */
  private readonly lostFiles = new Set<string>()
  private readonly seen = new Set<string>()
  private readonly progress = new Map<string, (percent: number) => void>()
  private lastSeq: number | undefined
  private readonly listeners = new Map<keyof ImEvents, Set<(value: never) => void>>()
  private readonly now: () => number
  private readonly backoff: number[]
  private readonly sendTimeout: number
  private readonly maxTries: number
  private readonly requestWait: number

  constructor(private readonly options: ImClientOptions) {
    this.now = options.now ?? Date.now
    this.backoff = options.backoff ?? DEFAULT_BACKOFF
    this.sendTimeout = options.sendTimeout ?? 15000
    this.maxTries = options.maxTries ?? 5
    this.requestWait = options.requestWait ?? 10000
    this.outbox = new Outbox(options.outboxStore)
  }

  on<K extends keyof ImEvents>(name: K, listener: Listener<K>): void {
    const set = this.listeners.get(name) ?? new Set()
    set.add(listener as (value: never) => void)
    this.listeners.set(name, set)
  }

  off<K extends keyof ImEvents>(name: K, listener: Listener<K>): void {
    this.listeners.get(name)?.delete(listener as (value: never) => void)
  }

  private emit<K extends keyof ImEvents>(name: K, value: ImEvents[K]): void {
    for (const listener of this.listeners.get(name) ?? []) (listener as Listener<K>)(value)
  }

  private setStatus(status: ImStatus): void {
    if (this.status === status) return
    this.status = status
    this.emit('status', status)
  }

  /** Closed as one socket too many: the connection stays down until the user acts here. */
  get waitsForUser(): boolean {
    return this.parked && this.status === 'offline'
  }

  /** Signs in (again) with the user's token; the same user's outbox carries over, a restart's included. */
  login(token: string, userID: string): void {
    if (token === this.token && userID === this.userID && this.status !== 'signedOut') return
    if (userID !== this.userID) {
      this.drop()
      this.seen.clear()
      this.userID = userID
      this.restore(this.outbox.load(userID))
    }
    this.token = token
    this.lastSeq = this.options.seqStore.read(userID)
    this.attempt = 0
    this.parked = false
    this.reconnect(0)
  }

  /** Signs out: the socket closes, and the queue is dropped with its stored copy. */
  logout(): void {
    this.token = ''
    this.drop()
    for (const entry of this.outbox.clear()) this.markFailed(entry.message, OFFLINE_TEXT)
    this.seen.clear()
    this.userID = ''
    this.setStatus('signedOut')
  }

  /** Connects now if the connection is down (the network came back, the user acts). */
  resume(): void {
    if (!this.token || this.status !== 'offline') return
    this.parked = false
    this.attempt = 0
    this.reconnect(0)
  }

  /** The messages of one conversation still queued or failed, for the chat to show after a restart. */
  queuedMessages(conversationID: string): ChatMessage[] {
    return this.outbox.of(conversationID)
  }

  /** Files that did not outlive a restart cannot go any more: those messages wait for the user. */
  private restore(entries: OutboxEntry[]): void {
    const keepsFile = this.options.keepsFile ?? (() => true)
    this.lostFiles.clear()
    for (const entry of entries) {
      const { message } = entry
      if (!message.file || entry.uploaded || keepsFile(message.file.path)) continue
      this.lostFiles.add(message.clientID)
      message.status = 'failed'
      message.error = UPLOAD_FAILED
    }
    this.outbox.save()
    // A chat opened before the sign-in shows them as well.
    for (const entry of entries) this.emit('messageStatus', entry.message)
  }

  private drop(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const socket = this.socket
    this.socket = null
    socket?.close()
    this.lostConnection()
  }

  private lostConnection(): void {
    clearTimeout(this.answerTimer)
    if (this.pauseTimer) clearTimeout(this.pauseTimer)
    this.pauseTimer = null
    for (const [, waiting] of this.waiting) waiting.reject(LOST)
    this.waiting.clear()
  }

  private reconnect(delay: number): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.open()
    }, delay)
  }

  /** The connection went without a word from the server: try again after the next wait. */
  private connectionLost(): void {
    this.lostConnection()
    this.setStatus('offline')
    if (this.parked) return
    const delay = this.backoff[Math.min(this.attempt, this.backoff.length - 1)]
    this.attempt += 1
    this.reconnect(delay)
  }

  private open(): void {
    if (!this.token) return
    const previous = this.socket
    this.socket = null
    if (previous) {
      // What waited on the old socket goes again on the new one.
      previous.close()
      this.lostConnection()
    }
    this.setStatus('connecting')
    const socket = this.options.connect(this.options.url)
    this.socket = socket
    socket.onOpen(() => {
      if (this.socket !== socket) return
      const after = this.lastSeq
      const locale = this.options.locale?.()
      const fields = { token: this.token, ...(after === undefined ? {} : { after }), ...(locale ? { locale } : {}) }
      this.call('login', fields, true).then(
        (data) => {
          if (this.socket !== socket) return
          // The token is someone else's than the signed-in user: nothing of this user's may go under it.
          if (data.userID !== this.userID) {
            this.socket = null
            socket.close()
            this.setStatus('signedOut')
            return
          }
          if (this.lastSeq === undefined) this.markSeen(data.latestSeq)
          this.attempt = 0
          this.setStatus('online')
          this.pump()
        },
        () => {},
      )
    })
    socket.onMessage((text) => {
      if (this.socket === socket) this.receive(text)
    })
    socket.onClose((code) => {
      if (this.socket !== socket) return
      this.socket = null
      if (code === IM_CLOSE_SIGNED_OUT || !this.token) {
        this.lostConnection()
        this.setStatus('signedOut')
        if (this.token) this.options.onSignedOut?.()
        return
      }
      if (code === IM_CLOSE_TOO_MANY) this.parked = true
      this.connectionLost()
    })
  }

  private receive(text: string): void {
    let frame: ServerFrame | null
    try {
      // The server's frames, as the contract has them; anything else is dropped below.
      frame = JSON.parse(text) as ServerFrame | null
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if ('push' in frame) {
      if (frame.push === 'message') this.deliver(frame.data)
      else if (frame.push === 'caughtUp' && typeof frame.data?.latestSeq === 'number')
        this.markSeen(frame.data.latestSeq)
      return
    }
    const waiting = this.waiting.get(frame.id)
    if (!waiting) return
    this.waiting.delete(frame.id)
    if (frame.ok) waiting.resolve(frame.data)
    else waiting.reject({ msg: String(frame.msg || '发送失败'), retryAfter: frame.retryAfter })
  }

  private markSeen(seq: number): void {
    if (this.lastSeq !== undefined && seq <= this.lastSeq) return
    this.lastSeq = seq
    this.options.seqStore.write(this.userID, seq)
  }

  private deliver(data: ImMessage): void {
    if (!data?.ID || this.seen.has(data.ID)) return
    // An own message the server stored before its answer was lost: it is sent, not sent again.
    const queued = data.flow === 'out' ? this.outbox.find(data.clientID) : undefined
    if (queued) {
      this.acknowledged(queued, data)
      return
    }
    this.remember(data.ID)
    this.markSeen(data.seq)
    this.emit('message', this.fromServer(data, 'sent'))
  }

  private remember(id: string): void {
    this.seen.add(id)
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string)
  }

  private fromServer(data: ImMessage, status: ChatMessage['status']): ChatMessage {
    return { ...data, payload: withFullUrls(data.payload ?? {}, this.options.fullUrl), status, percent: 100 }
  }

  private call<O extends Op>(op: O, fields: FieldsOf<O>, direct = false): Promise<ImAnswers[O]> {
    const socket = this.socket
    if (!socket || (!direct && this.status !== 'online')) return Promise.reject(LOST)
    this.nextRequest += 1
    const id = this.nextRequest
    return new Promise((resolve, reject) => {
      // The answer to an `op` request carries that op's data.
      this.waiting.set(id, { resolve: (data) => resolve(data as ImAnswers[O]), reject })
      socket.send(JSON.stringify({ id, op, ...fields }))
    })
  }

  /** Resolves once the client is online, or rejects after the wait. */
  private whenOnline(): Promise<void> {
    if (this.status === 'online') return Promise.resolve()
    if (this.status === 'signedOut') return Promise.reject(OFFLINE_TEXT)
    return new Promise((resolve, reject) => {
      const done = (status: ImStatus) => {
        if (status !== 'online' && status !== 'signedOut') return
        clearTimeout(timer)
        this.off('status', done)
        if (status === 'online') resolve()
        else reject(OFFLINE_TEXT)
      }
      const timer = setTimeout(() => {
        this.off('status', done)
        reject(OFFLINE_TEXT)
      }, this.requestWait)
      this.on('status', done)
    })
  }

  private async request<O extends Op>(op: O, fields: FieldsOf<O>): Promise<ImAnswers[O]> {
    await this.whenOnline()
    return this.call(op, fields).catch((refusal: Refusal) => Promise.reject(refusal.msg))
  }

  private create(type: MessageType, options: CreateOptions<unknown>, payload: MessagePayload): ChatMessage {
    const clientID = newClientID(this.now())
    return {
      ID: `local-${clientID}`,
      clientID,
      seq: 0,
      conversationID: conversationIDOf(String(options.conversationType), options.to),
      conversationType: options.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
      from: this.userID,
      to: options.to,
      flow: 'out',
      nick: '',
      avatar: '',
      type,
      payload,
      time: this.now(),
      status: 'sending',
      percent: 0,
    }
  }

  createTextMessage(options: CreateOptions<{ text: string }>): ChatMessage {
    return this.create('text', options, { text: options.payload.text })
  }

  createImageMessage(options: CreateOptions<{ file: ImagePick }>): ChatMessage {
    const paths = options.payload.file?.tempFilePaths
    const path = (Array.isArray(paths) ? paths[0] : paths) ?? ''
    const message = this.create('image', options, { imageInfoArray: [{ url: path }] })
    return this.withFile(message, path, 'picture', 'imageInfoArray', options.onProgress)
  }

  createVideoMessage(options: CreateOptions<{ file: VideoPick }>): ChatMessage {
    const file = options.payload.file
    const message = this.create('video', options, {
      videoUrl: file?.tempFilePath ?? '',
      snapshotUrl: file?.thumbTempFilePath ?? '',
      second: Math.round(file?.duration ?? 0),
    })
    return this.withFile(message, file?.tempFilePath ?? '', 'video', 'videoUrl', options.onProgress)
  }

  createAudioMessage(options: CreateOptions<{ file: VoiceRecord }>): ChatMessage {
    const record = options.payload.file
    const second = Math.min(60, Math.max(1, Math.round(record.duration / 1000)))
    const message = this.create('audio', options, { url: record.tempFilePath, second })
    return this.withFile(message, record.tempFilePath, 'voice', 'url')
  }

  createCustomMessage(options: CreateOptions<{ data: string; extension: string }>): ChatMessage {
    return this.create('custom', options, { data: options.payload.data, extension: options.payload.extension })
  }

  private withFile(
    message: ChatMessage,
    path: string,
    kind: UploadKind,
    field: NonNullable<ChatMessage['file']>['field'],
    onProgress?: (percent: number) => void,
  ): ChatMessage {
    message.file = { path, kind, field }
    if (onProgress) this.progress.set(message.clientID, onProgress)
    return message
  }

  /** Queues the message; resolves with it once the server stored it, rejects with the reason it failed. */
  sendMessage(message: ChatMessage): Promise<ChatMessage> {
    return new Promise((resolve, reject) => {
      const settle = (value: ChatMessage) => {
        if (value.clientID !== message.clientID || value.status === 'sending') return
        this.off('messageStatus', settle)
        if (value.status === 'sent') resolve(value)
        else reject(value.error)
      }
      this.on('messageStatus', settle)
      this.enqueue(message)
    })
  }

  /** Sends a failed message again under its own client id, behind what is queued now. */
  resendMessage(message: ChatMessage): Promise<ChatMessage> {
    return this.sendMessage(message)
  }

  private enqueue(given: ChatMessage): void {
    if (!this.userID) {
      this.markFailed(given, OFFLINE_TEXT)
      return
    }
    // A retry may hand over the screen's copy: the queue keeps the one object it already holds.
    const message = this.outbox.find(given.clientID)?.message ?? given
    message.status = 'sending'
    message.error = undefined
    const entry = this.outbox.add(message)
    if (this.lostFiles.has(message.clientID)) {
      this.fail(entry, UPLOAD_FAILED)
      return
    }
    this.emit('messageStatus', message)
    this.resume()
    this.pump()
  }

  private markFailed(message: ChatMessage, reason: string): void {
    if (message.status === 'sent') return
    message.status = 'failed'
    message.error = reason
    this.emit('messageStatus', message)
  }

  /** Final for this message: it stays, stored, until the user retries it; the ones behind it go on. */
  private fail(entry: OutboxEntry, reason: string): void {
    this.markFailed(entry.message, reason)
    this.outbox.save()
  }

  /** A try that got no answer; past the bound the message stops and waits for the user. */
  private lostTry(entry: OutboxEntry, reason: string): void {
    entry.tries += 1
    if (entry.tries >= this.maxTries) this.fail(entry, reason)
    else this.outbox.save()
  }

  private acknowledged(entry: OutboxEntry, data: ImMessage): void {
    const { message } = entry
    this.outbox.remove(entry)
    this.progress.delete(message.clientID)
    this.remember(data.ID)
    this.markSeen(data.seq)
    // The message object the screen holds is updated in place, so the row it shows follows.
    Object.assign(message, this.fromServer(data, 'sent'), { file: undefined, error: undefined })
    this.emit('messageStatus', message)
  }

  /** Sends the first queued message while online; the next one goes once it is answered. */
  private pump(): void {
    if (this.status !== 'online' || this.inFlight || this.pauseTimer) return
    for (const entry of this.outbox.waiting()) {
      if (entry.message.file && !entry.uploaded) this.startUpload(entry)
    }
    const entry = this.outbox.head()
    if (!entry || (entry.message.file && !entry.uploaded)) return
    const { message } = entry
    const clientID = message.clientID
    this.inFlight = clientID
    const wire = {
      clientID,
      conversationID: message.conversationID,
      type: message.type,
      payload: wirePayload(message, entry.uploaded ?? null),
    }
    const socket = this.socket
    clearTimeout(this.answerTimer)
    this.answerTimer = setTimeout(() => {
      // No answer on an open socket: it is stuck; a fresh one carries the message again.
      if (this.socket !== socket) return
      this.socket = null
      socket?.close()
      this.connectionLost()
    }, this.sendTimeout)
    this.call('send', { message: wire }).then(
      (data) => {
        this.answered(clientID)
        const current = this.outbox.find(clientID)
        if (current) this.acknowledged(current, data)
        this.pump()
      },
      (refusal: Refusal) => {
        this.answered(clientID)
        const current = this.outbox.find(clientID)
        if (current && current.message.status === 'sending') {
          if (refusal.lost) this.lostTry(current, refusal.msg)
          else if (refusal.retryAfter !== undefined) this.pause(current, refusal)
          else this.fail(current, refusal.msg)
        }
        this.pump()
      },
    )
  }

  private answered(clientID: string): void {
    if (this.inFlight !== clientID) return
    this.inFlight = null
    clearTimeout(this.answerTimer)
  }

  /** The send limit: the message keeps its place and goes again once the wait is over. */
  private pause(entry: OutboxEntry, refusal: Refusal): void {
    const retryAfter = Math.max(0, refusal.retryAfter ?? 0)
    this.emit('delayed', { message: entry.message, reason: refusal.msg, retryAfter })
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null
      this.pump()
    }, retryAfter)
  }

  private startUpload(entry: OutboxEntry): void {
    const { message } = entry
    const clientID = message.clientID
    if (this.uploading.has(clientID) || this.uploadResting.has(clientID)) return
    const file = message.file!
    this.uploading.add(clientID)
    const onProgress = (percent: number) => {
      message.percent = percent
      this.progress.get(clientID)?.(percent)
      this.emit('messageStatus', message)
    }
    this.options.upload(file.path, file.kind, onProgress).then(
      (path) => {
        this.uploading.delete(clientID)
        if (this.outbox.find(clientID) !== entry) return
        entry.uploaded = path
        this.outbox.save()
        this.pump()
      },
      (reason: unknown) => {
        this.uploading.delete(clientID)
        if (this.outbox.find(clientID) !== entry || message.status !== 'sending') return
        if (typeof reason === 'string' && reason) this.fail(entry, reason)
        else {
          this.lostTry(entry, UPLOAD_FAILED)
          if (message.status === 'sending') this.retryUploadLater(entry)
        }
        this.pump()
      },
    )
  }

  private retryUploadLater(entry: OutboxEntry): void {
    const clientID = entry.message.clientID
    this.uploadResting.add(clientID)
    setTimeout(
      () => {
        this.uploadResting.delete(clientID)
        this.pump()
      },
      this.backoff[Math.min(entry.tries - 1, this.backoff.length - 1)],
    )
  }

  /** One page of a conversation's history, older than `before` (a seq) or the newest. */
  async getMessageList(conversationID: string, before?: number): Promise<{ messages: ChatMessage[]; more: boolean }> {
    const data = await this.request('history', { conversationID, count: 20, ...(before ? { before } : {}) })
    return { messages: data.messages.map((m) => this.fromServer(m, 'sent')), more: data.more }
  }

  getGroupProfile(options: { groupID: string }): Promise<{ data: { group: GroupRecord } }> {
    return this.request('groupProfile', { groupID: options.groupID }).then((data) => ({ data }))
  }
}

export type GroupRecord = ImAnswers['groupProfile']['group']
