/*
 * Runs the upload endpoints against an in-process S3 server and checks that files land in the
 * bucket, stay out of the local data folder, and come back over plain GET with the usual range and
 * cache answers. The bucket server has to start first, because the port it gets goes into the
 * settings the app starts with. The tests share one app, one token and one bucket. Each upload
 * posts a hand-built multipart body and hands back the url that a later GET fetches.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import S3rver from 's3rver'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

const BUCKET = 'lingzhou-uploads'
const VIDEO = fs.readFileSync(path.resolve(import.meta.dirname, '../assets/test/test_video1.mp4'))
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)

/**
 * Text fields go in before the file, so a handler reading the stream in order has the title by the
 * time the file begins. Names and values are not escaped, so they must hold no quotes or line
 * breaks.
 */
function multipart(fields: Record<string, string>, name: string, bytes: Buffer) {
  const boundary = '----lingzhou-s3'
  const payload = Buffer.concat([
    ...Object.entries(fields).map(([field, value]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`),
    ),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

let bucketDir: string
let s3: S3rver
let server: TestServer
let token: string

beforeAll(async () => {
  bucketDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-s3-'))
  // Port 0 lets the system pick a free port, and run() reports which one it was.
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: bucketDir,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  })
  const { port } = await s3.run()
  server = await startServer({
    S3_ENDPOINT: `http://127.0.0.1:${port}`,
    S3_BUCKET: BUCKET,
    S3_REGION: 'us-east-1',
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
  })
  token = await server.signInDemo()
})
afterAll(async () => {
  // The app closes before the bucket it talks to, and the folder goes last, once nothing uses it.
  await server.close()
  await s3.close()
  fs.rmSync(bucketDir, { recursive: true, force: true })
})

async function upload(url: string, fields: Record<string, string>, name: string, bytes: Buffer) {
  const { payload, headers } = multipart(fields, name, bytes)
  const res = await server.app.inject({ method: 'POST', url, payload, headers: { ...headers, token } })
  return res.json().data.url as string
}

/**
 * Stored urls come back without a leading slash, so it is added here.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/${url}`, headers })

describe('uploads in an S3-compatible bucket', () => {
  it('keeps a picture and a video in the bucket, none in the data folder, and serves them back', async () => {
    const picture = await upload('/api/common/upload', {}, 'a.png', PNG)
    const video = await upload('/api/video/upload', { title: '桶里的视频' }, 'a.mp4', VIDEO)
    expect(picture).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(video).toMatch(/^uploads\/videos\/\d{8}\/[0-9a-f]{32}\.mp4$/)

    const shown = await get(picture)
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/png'])
    expect(shown.rawPayload.equals(PNG)).toBe(true)
    const uploadsDir = path.join(server.dataDir, 'uploads')
    // The folder may not exist at all, which counts as empty. Bare directories are allowed; only
    // files would fail the check.
    const local = fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir, { recursive: true, withFileTypes: true }) : []
    expect(local.filter((entry) => entry.isFile())).toEqual([])
  })

  it('passes Range and If-None-Match through: 206, 304 and 416 as from the data folder', async () => {
    const video = await upload('/api/video/upload', { title: '分段' }, 'b.mp4', VIDEO)
    const part = await get(video, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${VIDEO.length}`)
    expect(part.headers['accept-ranges']).toBe('bytes')
    // Range ends are inclusive and subarray ends are not: bytes 100-199 are 100 bytes, the same as
    // subarray(100, 200).
    expect(part.rawPayload.equals(VIDEO.subarray(100, 200))).toBe(true)

    const whole = await get(video)
    expect(whole.headers['content-type']).toBe('video/mp4')
    const again = await get(video, { 'if-none-match': String(whole.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)

    // The range starts past the last byte, so nothing can be served and Content-Range gives only
    // the total size.
    const beyond = await get(video, { range: `bytes=${VIDEO.length + 10}-` })
    expect(beyond.statusCode).toBe(416)
    expect(beyond.headers['content-range']).toBe(`bytes */${VIDEO.length}`)
  })

  it.each([
    ['a name never uploaded', 'uploads/20261224/0123456789abcdef0123456789abcdef.png'],
    ['a name this server never makes', 'uploads/../lingzhou.sqlite'],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
