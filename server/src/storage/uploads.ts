import fs from 'node:fs'
import fsp from 'node:fs/promises'
import path from 'node:path'
import type { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fileInside } from '../http/h5.js'

/** Uploads stay for good under names no one can guess, so clients may keep them long. */
export const UPLOAD_CACHE_CONTROL = 'public, max-age=86400'

/**
 * Where uploaded files are kept: the data folder, or an S3-compatible bucket shared by every
 * instance. Keys are the path below "/uploads/" ("20261224/<name>.png").
 */
export interface UploadStorage {
  /** Keeps `bytes` under `key`; on failure nothing is left under it. */
  save(key: string, bytes: Buffer, contentType: string): Promise<void>
  /** Moves the finished local file `file` (inside the scratch folder) to `key`. */
  keepFile(key: string, file: string, contentType: string): Promise<void>
  /** Answers GET "/uploads/<key>", with Range and If-None-Match as a file server would. */
  serve(request: FastifyRequest, reply: FastifyReply, key: string): Promise<FastifyReply>
  /** A folder of the data folder's for files still being received. */
  readonly scratchDir: string
}

export const notFound = (reply: FastifyReply) => reply.status(404).type('text/plain; charset=utf-8').send('Not found')

export class LocalUploads implements UploadStorage {
  readonly scratchDir: string

  constructor(private readonly root: string) {
    this.scratchDir = root
  }

  async save(key: string, bytes: Buffer): Promise<void> {
    const file = path.join(this.root, key)
    try {
      await fsp.mkdir(path.dirname(file), { recursive: true })
      await fsp.writeFile(file, bytes)
    } catch (error) {
      // A full disk leaves a truncated file; it must not be served as the upload.
      await fsp.rm(file, { force: true })
      throw error
    }
  }

  async keepFile(key: string, file: string): Promise<void> {
    const target = path.join(this.root, key)
    await fsp.mkdir(path.dirname(target), { recursive: true })
    await fsp.rename(file, target)
  }

  async serve(_request: FastifyRequest, reply: FastifyReply, key: string): Promise<FastifyReply> {
    const file = fileInside(this.root, key)
    if (!file) return notFound(reply)
    return reply.header('cache-control', UPLOAD_CACHE_CONTROL).sendFile(file, this.root)
  }
}

/** Opens a finished local file for a storage that reads it as a stream. */
export async function fileBody(file: string): Promise<{ body: Readable; size: number }> {
  const { size } = await fsp.stat(file)
  return { body: fs.createReadStream(file), size }
}
