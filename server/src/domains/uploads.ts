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

/** The upload client toasts `message`, so refusals carry the text under both names. */
function uploadRefusal(message: string) {
  return { code: 0, msg: message, message, data: null }
}

export function mountUpload(app: FastifyInstance, { config, tokens }: Services, uploadsDir: string): void {
  app.post('/api/common/upload', async (request) => {
    const token = readToken(request)
    if (!token || !tokens.authenticate(token)) throw new Unauthorized()
    if (!request.isMultipart()) return uploadRefusal('请选择要上传的图片')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return uploadRefusal('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch {
      return uploadRefusal(`图片不能超过${Math.floor(config.uploadMaxBytes / 1024 / 1024)}MB`)
    }
    const ext = pictureExtension(bytes)
    if (!ext) return uploadRefusal('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    await fs.mkdir(path.join(uploadsDir, day), { recursive: true })
    await fs.writeFile(path.join(uploadsDir, day, name), bytes)
    const url = `uploads/${day}/${name}`
    return { code: 1, msg: '', data: { url, fullurl: fullAssetUrl(assetBase(config, request), url) } }
  })
}
