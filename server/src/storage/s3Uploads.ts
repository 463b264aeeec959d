import fsp from 'node:fs/promises'
import type { Readable } from 'node:stream'
import { GetObjectCommand, HeadObjectCommand, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { S3Settings } from '../config.js'
import { fileBody, notFound, UPLOAD_CACHE_CONTROL, type UploadStorage } from './uploads.js'

/** The keys this server makes; anything else is not an upload, and is never asked of the bucket. */
const UPLOAD_KEY = /^(videos\/)?\d{8}\/[0-9a-f]{32}\.[a-z0-9]{2,4}$/

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)

/** Uploads in an S3-compatible bucket, streamed to and from it; the data folder only holds files still arriving. */
export class S3Uploads implements UploadStorage {
  private readonly client: S3Client
  private readonly bucket: string

  constructor(
    settings: S3Settings,
    readonly scratchDir: string,
  ) {
    this.bucket = settings.bucket
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      // Self-hosted S3-compatible servers name buckets in the path, not in the host.
      forcePathStyle: settings.endpoint !== undefined,
      // Checksums only where the API demands them: many S3-compatible servers store the framing
      // of a streamed upload's trailing checksum as part of the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
    })
  }

  async save(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: key, Body: bytes, ContentType: contentType }),
    )
  }

  async keepFile(key: string, file: string, contentType: string): Promise<void> {
    const { body, size } = await fileBody(file)
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: key,
          Body: body,
          ContentLength: size,
          ContentType: contentType,
        }),
      )
    } finally {
      body.destroy()
      await fsp.rm(file, { force: true })
    }
  }

  async serve(request: FastifyRequest, reply: FastifyReply, key: string): Promise<FastifyReply> {
    if (!UPLOAD_KEY.test(key)) return notFound(reply)
    const range = header(request.headers.range)
    try {
      const object = await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: key,
          Range: range?.startsWith('bytes=') ? range : undefined,
          IfNoneMatch: header(request.headers['if-none-match']),
        }),
      )
      reply
        .status(object.ContentRange ? 206 : 200)
        .header('accept-ranges', 'bytes')
        .header('cache-control', UPLOAD_CACHE_CONTROL)
      if (object.ContentType) reply.type(object.ContentType)
      if (object.ContentLength !== undefined) reply.header('content-length', object.ContentLength)
      if (object.ContentRange) reply.header('content-range', object.ContentRange)
      if (object.ETag) reply.header('etag', object.ETag)
      if (object.LastModified) reply.header('last-modified', object.LastModified.toUTCString())
      return reply.send(object.Body as Readable)
    } catch (error) {
      return this.refusal(reply, key, error)
    }
  }

  private async refusal(reply: FastifyReply, key: string, error: unknown): Promise<FastifyReply> {
    const status = (error as S3ServiceException).$metadata?.httpStatusCode
    const name = (error as { name?: string }).name
    if (status === 304) return reply.status(304).header('cache-control', UPLOAD_CACHE_CONTROL).send()
    if (status === 404 || name === 'NoSuchKey') return notFound(reply)
    if (status === 416 || name === 'InvalidRange') {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key })).catch(() => null)
      return reply
        .status(416)
        .header('content-range', `bytes */${head?.ContentLength ?? '*'}`)
        .type('text/plain; charset=utf-8')
        .send('Range Not Satisfiable')
    }
    reply.log.error({ err: error }, 'upload not read from the bucket')
    return reply.status(502).type('text/plain; charset=utf-8').send('Storage unavailable')
  }
}
