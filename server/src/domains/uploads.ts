import crypto from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { assetBase, fullAssetUrl } from '../http/assetUrl.js'
import { Unauthorized } from '../http/envelope.js'
import { readToken } from '../http/operation.js'
import type { Services } from '../services.js'

/** Pictures are recognised by their first bytes, never by the name or type the client claims. */
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function pictureExtension(bytes: Buffer): string | null {
  return SIGNATURES.find((s) => s.test(bytes))?.ext ?? null
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')
const isoMedia = (b: Buffer) => ascii(b, 4, 8) === 'ftyp'
const matroska = (b: Buffer) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))

/** Chat voice recordings: what phone recorders and browsers' MediaRecorder write. */
const VOICE_SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'aac', test: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  { ext: 'm4a', test: isoMedia },
  { ext: 'webm', test: matroska },
  { ext: 'ogg', test: (b) => ascii(b, 0, 4) === 'OggS' },
  { ext: 'mp3', test: (b) => ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) },
  { ext: 'wav', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE' },
]

const VIDEO_SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'mov', test: (b) => isoMedia(b) && ascii(b, 8, 12) === 'qt  ' },
  { ext: 'mp4', test: isoMedia },
  { ext: 'webm', test: matroska },
]

/** What the route accepts by `kind` in the query: pictures unless the caller asks for a recording or a video. */
const KINDS = {
  picture: { noun: '图片', signatures: SIGNATURES, refusal: '只能上传 PNG、JPG、GIF 或 WEBP 图片' },
  voice: { noun: '录音', signatures: VOICE_SIGNATURES, refusal: '只能上传 AAC、M4A、MP3、WEBM、OGG 或 WAV 录音' },
  video: { noun: '视频', signatures: VIDEO_SIGNATURES, refusal: '只能上传 MP4、MOV 或 WEBM 视频' },
}

function uploadKind(query: unknown) {
  const kind = (query as { kind?: unknown } | undefined)?.kind
  return kind === 'voice' || kind === 'video' ? KINDS[kind] : KINDS.picture
}

/** The upload client toasts `message`, so refusals carry the text under both names. */
function uploadRefusal(message: string) {
  return { code: 0, msg: message, message, data: null }
}

export function mountUpload(app: FastifyInstance, { config, tokens }: Services, uploadsDir: string): void {
  app.post('/api/common/upload', async (request) => {
    const token = readToken(request)
    if (!token || !tokens.authenticate(token)) throw new Unauthorized()
    const kind = uploadKind(request.query)
    if (!request.isMultipart()) return uploadRefusal(`请选择要上传的${kind.noun}`)
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return uploadRefusal(`请选择要上传的${kind.noun}`)
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch {
      return uploadRefusal(`${kind.noun}不能超过${Math.floor(config.uploadMaxBytes / 1024 / 1024)}MB`)
    }
    const ext = kind.signatures.find((s) => s.test(bytes))?.ext
    if (!ext) return uploadRefusal(kind.refusal)
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    await fs.mkdir(path.join(uploadsDir, day), { recursive: true })
    await fs.writeFile(path.join(uploadsDir, day, name), bytes)
    const url = `uploads/${day}/${name}`
    return { code: 1, msg: '', data: { url, fullurl: fullAssetUrl(assetBase(config, request), url) } }
  })
}
