/** The kinds of message the IM service stores. */
export type MessageType = 'text' | 'image' | 'video' | 'audio' | 'custom'
export type ConversationType = 'C2C' | 'GROUP'
export type MessageStatus = 'sending' | 'sent' | 'failed'
/** Which upload a message's file takes before the message itself can travel. */
export type UploadKind = 'picture' | 'voice' | 'video'

/** What a message carries; each type fills its own fields, and the server passes them on as sent. */
export interface MessagePayload {
  text?: string
  imageInfoArray?: { url: string }[]
  url?: string
  videoUrl?: string
  snapshotUrl?: string
  /** A voice message's length in seconds. */
  second?: number
  data?: string
  extension?: string
  [field: string]: unknown
}

/** A message as the screens see it: picture and sound addresses are full addresses, ready to show or play. */
export interface ChatMessage {
  /** The server's id once stored; a local id while sending. */
  ID: string
  /** Chosen by the sender once; a message re-sent under it is stored only once. */
  clientID: string
  /** Order of storage on the server; 0 until acknowledged. */
  seq: number
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  flow: 'in' | 'out'
  nick: string
  avatar: string
  type: MessageType
  payload: MessagePayload
  time: number
  status: MessageStatus
  /** Upload progress of the message's file, 0–100. */
  percent: number
  /** The refusal or failure that stopped the message. */
  error?: string
  /** A local file still to upload: the address on the server goes into the payload once it is there. */
  file?: { path: string; kind: UploadKind; field: 'imageInfoArray' | 'url' | 'videoUrl' }
}

/** What the create operations take, as the message input passes it. */
export interface CreateOptions<P> {
  to: string
  conversationType: ConversationType | string
  payload: P
  onProgress?: (percent: number) => void
}

/** A picked picture as the platform's image picker returns it. */
export interface ImagePick {
  tempFilePaths: string | string[]
  tempFiles?: unknown
}

/** A picked video as the platform's video picker returns it. */
export interface VideoPick {
  tempFilePath: string
  duration?: number
  thumbTempFilePath?: string
}

/** A finished voice recording. */
export interface VoiceRecord {
  duration: number
  tempFilePath: string
  fileSize: number
}

export function conversationIDOf(type: string, to: string): string {
  return type === 'GROUP' ? `GROUP${to}` : `C2C${to}`
}

/** The payload fields the server sends as asset paths and the screens need as full addresses. */
export function withFullUrls(payload: MessagePayload, fullUrl: (path: string) => string): MessagePayload {
  const copy: MessagePayload = { ...payload }
  if (Array.isArray(copy.imageInfoArray)) {
    copy.imageInfoArray = copy.imageInfoArray.map((info: { url: string }) => ({ ...info, url: fullUrl(info.url) }))
  }
  for (const field of ['url', 'videoUrl', 'snapshotUrl']) {
    const value = copy[field]
    if (typeof value === 'string' && value) copy[field] = fullUrl(value)
  }
  return copy
}

/** The payload that travels: the uploaded address in place of the local file. */
export function wirePayload(message: ChatMessage, uploaded: string | null): MessagePayload {
  if (!message.file || uploaded === null) return message.payload
  if (message.file.field === 'imageInfoArray') return { imageInfoArray: [{ url: uploaded }] }
  if (message.file.field === 'videoUrl') return { ...message.payload, videoUrl: uploaded, snapshotUrl: '' }
  return { ...message.payload, url: uploaded }
}
