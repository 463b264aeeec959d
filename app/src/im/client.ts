import type { ClientFrame, ImAnswers, ImMessage, ServerFrame } from '@lingzhou/contracts'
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
import type { ImSocket, SocketFactory } from './socket'

export type ImStatus = 'signedOut' | 'connecting' | 'online' | 'offline'

/** Uploads a local file and resolves with its path on the asset host. */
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
  now?: () => number
  /** Waits before each reconnect, the last one repeated. */
  backoff?: number[]
  /** A message not acknowledged within this time is marked failed and can be retried. */
  sendTimeout?: number
  /** A request made while offline waits this long for the connection. */
  requestWait?: number
}

export interface ImEvents {
  /** A message from someone else, or from the user's other devices. */
  message: ChatMessage
  /** An own message changed status or upload progress. */
  messageStatus: ChatMessage
  status: ImStatus
}

type Listener<K extends keyof ImEvents> = (value: ImEvents[K]) => void

export const CLOSE_UNAUTHORIZED = 4001
export const OFFLINE_TEXT = '网络连接已断开'
const DEFAULT_BACKOFF = [1000, 2000, 4000, 8000, 16000, 30000]
const SEEN_LIMIT = 5000

interface Waiting {
  resolve: (data: unknown) => void
  reject: (reason: string) => void
}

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
 * token. Sends wait in order in an outbox until the server acknowledges them, across
 * dropped connections; the server keeps one copy per client id, so re-sending after a
 * lost acknowledgement is safe. Received messages are passed on once each.
 */
export class ImClient {
  status: ImStatus = 'signedOut'
  userID = ''
  private token = ''
  private socket: ImSocket | null = null
  private attempt = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private nextRequest = 0
  private readonly waiting = new Map<number, Waiting>()
  private readonly outbox: ChatMessage[] = []
  private readonly inFlight = new Set<string>()
  private readonly uploaded = new Map<string, string>()
  private readonly own = new Map<string, ChatMessage>()
  private readonly deadlines = new Map<string, ReturnType<typeof setTimeout>>()
  private readonly seen = new Set<string>()
  private readonly progress = new Map<string, (percent: number) => void>()
  private lastSeq: number | undefined
  private readonly listeners = new Map<keyof ImEvents, Set<(value: never) => void>>()
  private readonly now: () => number
  private readonly backoff: number[]
  private readonly sendTimeout: number
  private readonly requestWait: number

  constructor(private readonly options: ImClientOptions) {
    this.now = options.now ?? Date.now
    this.backoff = options.backoff ?? DEFAULT_BACKOFF
    this.sendTimeout = options.sendTimeout ?? 30000
    this.requestWait = options.requestWait ?? 10000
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

  /** Signs in (again) with the user's token; the same user's outbox carries over. */
  login(token: string, userID: string): void {
    if (token === this.token && this.status !== 'signedOut') return
    if (userID !== this.userID) this.forgetUser()
    this.token = token
    this.userID = userID
    this.lastSeq = this.options.seqStore.read(userID)
    this.attempt = 0
    this.reconnect(0)
  }

  /** Signs out: the socket closes and nothing queued is sent. */
  logout(): void {
    this.token = ''
    this.forgetUser()
    this.userID = ''
    this.drop()
    this.setStatus('signedOut')
  }

  private forgetUser(): void {
    for (const message of this.outbox) this.fail(message, OFFLINE_TEXT)
    this.outbox.length = 0
    this.own.clear()
    this.seen.clear()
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
    this.inFlight.clear()
    for (const [, waiting] of this.waiting) waiting.reject(OFFLINE_TEXT)
    this.waiting.clear()
  }

  private reconnect(delay: number): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.open()
    }, delay)
  }

  private open(): void {
    if (!this.token) return
    const previous = this.socket
    this.socket = null
    previous?.close()
    this.setStatus('connecting')
    const socket = this.options.connect(this.options.url)
    this.socket = socket
    socket.onOpen(() => {
      if (this.socket !== socket) return
      const after = this.lastSeq
      this.call('login', { token: this.token, ...(after === undefined ? {} : { after }) }, true).then(
        (data: { latestSeq: number }) => {
          if (this.socket !== socket) return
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
      this.lostConnection()
      if (code === CLOSE_UNAUTHORIZED || !this.token) {
        this.setStatus('signedOut')
        return
      }
      this.setStatus('offline')
      const delay = this.backoff[Math.min(this.attempt, this.backoff.length - 1)]
      this.attempt += 1
      this.reconnect(delay)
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
      return
    }
    const waiting = this.waiting.get(frame.id)
    if (!waiting) return
    this.waiting.delete(frame.id)
    if (frame.ok) waiting.resolve(frame.data)
    else waiting.reject(String(frame.msg || '发送失败'))
  }

  private markSeen(seq: number): void {
    if (this.lastSeq !== undefined && seq <= this.lastSeq) return
    this.lastSeq = seq
    this.options.seqStore.write(this.userID, seq)
  }

  private deliver(data: ImMessage): void {
    if (!data?.ID || this.seen.has(data.ID)) return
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
    if (!socket || (!direct && this.status !== 'online')) return Promise.reject(OFFLINE_TEXT)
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
    return this.call(op, fields)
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

  /** Sends a failed message again under its own client id. */
  resendMessage(message: ChatMessage): Promise<ChatMessage> {
    return this.sendMessage(message)
  }

  private enqueue(message: ChatMessage): void {
    if (!this.userID) {
      this.fail(message, OFFLINE_TEXT)
      return
    }
    message.status = 'sending'
    message.error = undefined
    this.own.set(message.clientID, message)
    if (!this.outbox.includes(message)) this.outbox.push(message)
    clearTimeout(this.deadlines.get(message.clientID))
    this.deadlines.set(
      message.clientID,
      setTimeout(() => this.fail(message, OFFLINE_TEXT), this.sendTimeout),
    )
    this.emit('messageStatus', message)
    this.pump()
  }

  private fail(message: ChatMessage, reason: string): void {
    const index = this.outbox.indexOf(message)
    if (index >= 0) this.outbox.splice(index, 1)
    // A retry sends afresh; an acknowledgement that still comes for the first try marks the message sent.
    this.inFlight.delete(message.clientID)
    clearTimeout(this.deadlines.get(message.clientID))
    this.deadlines.delete(message.clientID)
    if (message.status === 'sent') return
    message.status = 'failed'
    message.error = reason
    this.emit('messageStatus', message)
  }

  private acknowledged(message: ChatMessage, data: ImMessage): void {
    const index = this.outbox.indexOf(message)
    if (index >= 0) this.outbox.splice(index, 1)
    clearTimeout(this.deadlines.get(message.clientID))
    this.deadlines.delete(message.clientID)
    this.uploaded.delete(message.clientID)
    this.progress.delete(message.clientID)
    this.remember(data.ID)
    this.markSeen(data.seq)
    // The message object the screen holds is updated in place, so the row it shows follows.
    Object.assign(message, this.fromServer(data, 'sent'), { file: undefined, error: undefined })
    this.emit('messageStatus', message)
  }

  /** Sends what the outbox holds, in order, while online. */
  private pump(): void {
    if (this.status !== 'online') return
    for (const message of [...this.outbox]) {
      if (this.inFlight.has(message.clientID)) continue
      if (message.file && !this.uploaded.has(message.clientID)) {
        this.startUpload(message)
        continue
      }
      this.inFlight.add(message.clientID)
      const wire = {
        clientID: message.clientID,
        conversationID: message.conversationID,
        type: message.type,
        payload: wirePayload(message, this.uploaded.get(message.clientID) ?? null),
      }
      this.call('send', { message: wire }).then(
        (data) => this.acknowledged(message, data),
        (reason: string) => {
          this.inFlight.delete(message.clientID)
          // A lost connection leaves the message queued for the next one; a refusal is final.
          if (reason !== OFFLINE_TEXT) this.fail(message, reason)
        },
      )
    }
  }

  private startUpload(message: ChatMessage): void {
    const file = message.file!
    this.inFlight.add(message.clientID)
    const onProgress = (percent: number) => {
      message.percent = percent
      this.progress.get(message.clientID)?.(percent)
      this.emit('messageStatus', message)
    }
    this.options.upload(file.path, file.kind, onProgress).then(
      (path) => {
        this.inFlight.delete(message.clientID)
        this.uploaded.set(message.clientID, path)
        this.pump()
      },
      (reason) => {
        this.inFlight.delete(message.clientID)
        this.fail(message, typeof reason === 'string' && reason ? reason : '上传失败')
      },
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
