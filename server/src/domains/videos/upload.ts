import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import type { Multipart } from '@fastify/multipart'
import { ok, refusal, Unauthorized } from '../../http/envelope.js'
import { readToken } from '../../http/operation.js'
import { settleUnreadBody } from '../../http/unreadBody.js'
import type { Services } from '../../services.js'
import type { UploadStorage } from '../../storage/uploads.js'
import { insertUploadedVideo } from './operations.js'
import { TITLE_MAX_CHARS, videoType } from './rules.js'

const HEAD_BYTES = 16

function fieldText(part: Multipart | undefined): string {
  return part && part.type === 'field' ? String(part.value ?? '') : ''
}

/** "50MB", or "256KB" for limits below a megabyte. */
export function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Math.floor(mb)}MB` : `${Math.floor(bytes / 1024)}KB`
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

/**
 * Publishing a video: multipart with the text field `title` before the file field `file`.
 * The file streams to disk under the uploads folder, is checked there, and is then kept in the
 * upload storage, which the asset host serves with ranges.
 */
export function mountVideoUpload(app: FastifyInstance, services: Services, uploads: UploadStorage): void {
  const { config, tokens, limits } = services
  const limit = sizeText(config.videoUploadMaxBytes)

  app.post('/api/video/upload', { onSend: settleUnreadBody(config.videoUploadMaxBytes) }, async (request) => {
    const token = readToken(request)
    const caller = token ? await tokens.authenticate(token) : null
    if (!caller) throw new Unauthorized()
    await limits.upload(request, caller.id)
    if (!request.isMultipart()) return refusal('请选择要发布的视频')
    const part = await request.file({ limits: { fileSize: config.videoUploadMaxBytes } })
    if (!part || part.fieldname !== 'file') return refusal('请选择要发布的视频')

    const title = fieldText(part.fields.title as Multipart | undefined).trim()
    if ([...title].length > TITLE_MAX_CHARS) {
      part.file.resume()
      return refusal(`标题不能超过${TITLE_MAX_CHARS}个字`)
    }

    const day = new Date(services.now()).toISOString().slice(0, 10).replaceAll('-', '')
    const folder = path.join(uploads.scratchDir, 'videos', day)
    await fs.promises.mkdir(folder, { recursive: true })
    const name = crypto.randomBytes(16).toString('hex')
    const partial = path.join(folder, `${name}.part`)
    try {
      await pipeline(part.file, fs.createWriteStream(partial))
      if (part.file.truncated) return refusal(`视频不能超过${limit}`)
      const type = videoType(await readHead(partial))
      if (!type) return refusal('只能发布 MP4、MOV 或 WEBM 视频')
      const size = (await fs.promises.stat(partial)).size
      const file = `${name}.${type.ext}`
      await uploads.keepFile(`videos/${day}/${file}`, partial, type.mime)
      return ok(
        await insertUploadedVideo(services, {
          userId: caller.id,
          title,
          file: `uploads/videos/${day}/${file}`,
          mime: type.mime,
          size,
        }),
      )
    } finally {
      await fs.promises.rm(partial, { force: true })
    }
  })
}
