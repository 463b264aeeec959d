import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { assetBase, fullAssetUrl } from '../http/assetUrl.js'
import { Unauthorized } from '../http/envelope.js'
import { readToken } from '../http/operation.js'
import { onParserGaveUp, settleUnreadBody } from '../http/unreadBody.js'
import { sizeText } from './videos/upload.js'
import type { Services } from '../services.js'
import type { UploadStorage } from '../storage/uploads.js'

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
  picture: { noun: '图片', one: '一张图片', signatures: SIGNATURES, refusal: '只能上传 PNG、JPG、GIF 或 WEBP 图片' },
  voice: {
    noun: '录音',
    one: '一段录音',
    signatures: VOICE_SIGNATURES,
    refusal: '只能上传 AAC、M4A、MP3、WEBM、OGG 或 WAV 录音',
  },
  video: { noun: '视频', one: '一个视频', signatures: VIDEO_SIGNATURES, refusal: '只能上传 MP4、MOV 或 WEBM 视频' },
}

function uploadKind(query: unknown) {
  const kind = (query as { kind?: unknown } | undefined)?.kind
  return kind === 'voice' || kind === 'video' ? KINDS[kind] : KINDS.picture
}

/** The upload client toasts `message`, so refusals carry the text under both names. */
function uploadRefusal(message: string) {
  return { code: 0, msg: message, message, data: null }
}

/** Refusals for the ways a multipart body can fail while it is read. */
function readFailure(error: unknown, maxBytes: number, { noun, one }: { noun: string; one: string }): string {
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `${noun}不能超过${sizeText(maxBytes)}`
    case 'FST_FILES_LIMIT':
      return `一次只能上传${one}`
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return '表单字段过多'
    default:
      return '上传数据格式不正确'
  }
}

/**
 * Reads the whole form. A limit met in it cuts the file being read short; the form's own error,
 * which names the limit, follows from the parts, so that one is reported.
 */
async function readPicture(request: FastifyRequest, fieldname: string): Promise<Buffer | null> {
  let picture: Buffer | null = null
  let cutShort: unknown = null
  let reading: MultipartFile | null = null
  const stopWatching = onParserGaveUp(request, () => reading?.file.destroy(new Error('form cut short')))
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      reading = part
      try {
        const bytes = await part.toBuffer()
        if (part.fieldname === fieldname && picture === null) picture = bytes
      } catch (error) {
        cutShort ??= error
      }
      reading = null
    }
  } finally {
    stopWatching()
  }
  if (cutShort) throw cutShort
  return picture
}

/** What the stored file is served as: by its extension, as the local file server would. */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
}

export function mountUpload(app: FastifyInstance, { config, tokens, limits }: Services, uploads: UploadStorage): void {
  app.post('/api/common/upload', { onSend: settleUnreadBody(config.uploadMaxBytes) }, async (request, reply) => {
    const token = readToken(request)
    const user = token ? await tokens.authenticate(token) : null
    if (!user) throw new Unauthorized()
    await limits.upload(request, user.id)
    const kind = uploadKind(request.query)
    if (!request.isMultipart()) return uploadRefusal(`请选择要上传的${kind.noun}`)
    let bytes: Buffer | null
    try {
      bytes = await readPicture(request, 'file')
    } catch (error) {
      return uploadRefusal(readFailure(error, config.uploadMaxBytes, kind))
    }
    if (!bytes) return uploadRefusal(`请选择要上传的${kind.noun}`)
    const ext = kind.signatures.find((s) => s.test(bytes))?.ext
    if (!ext) return uploadRefusal(kind.refusal)
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    try {
      await uploads.save(`${day}/${name}`, bytes, CONTENT_TYPES[ext] ?? 'application/octet-stream')
    } catch (error) {
      request.log.error({ err: error }, 'upload not saved')
      return reply.status(500).send(uploadRefusal(`${kind.noun}保存失败，请稍后再试`))
    }
    const url = `uploads/${day}/${name}`
    return { code: 1, msg: '', data: { url, fullurl: fullAssetUrl(assetBase(config), url) } }
  })
}
