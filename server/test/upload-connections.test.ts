/*
 * Sends uploads that the server refuses over a raw socket, then a small second request on the same
 * connection, to check that leftover body bytes never spoil the next answer. The connection class
 * writes requests by hand and cuts whole responses out of the received bytes, since an ordinary
 * HTTP client would hide a reconnect. All cases share one listening server with very small size
 * limits and one signed-in token.
 */
import net, { type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)
const MP4_HEAD = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')
const BOUNDARY = '----conn'

type Part = { name: string; filename?: string; body: Buffer | string }

/**
 * Parts are written in the order given, which matters to the cases: fields placed before the file
 * are read before it. Only parts with a filename get the file headers.
 */
function multipart(parts: Part[]): Buffer {
  return Buffer.concat([
    ...parts.flatMap((p) => [
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"` +
          (p.filename ? `; filename="${p.filename}"\r\nContent-Type: application/octet-stream` : '') +
          '\r\n\r\n',
      ),
      Buffer.from(p.body),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ])
}

const file = (name: string, body: Buffer = PNG): Part => ({ name, filename: 'a.bin', body })
const field = (name: string, body = 'x'): Part => ({ name, body })
const MB = 1024 * 1024
/**
 * The bytes begin as a real picture and go on with zeros, so the size is what gets refused and not
 * the type.
 */
const big = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes)])

/**
 * One keep-alive connection: sends a request, reads its whole answer, and reports how the next
 * request on the same connection fared ("closed" when the server ended the connection at once,
 * which a client answers with a new connection).
 */
class Connection {
  /**
   * Bytes received but not yet handed out; they may hold part of a response or more than one.
   */
  private buffer = Buffer.alloc(0)
  private ended = false
  /**
   * There is room for one waiter only, so responses must be awaited one after another.
   */
  private waiting: (() => void) | null = null
  private readonly socket: net.Socket

  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1')
    this.socket.on('data', (chunk) => {
      this.buffer = Buffer.concat([this.buffer, chunk])
      this.waiting?.()
    })
    // Without a listener, an error such as a reset would be thrown and end the test run. The close
    // event follows an error and does the real work.
    this.socket.on('error', () => {})
    this.socket.on('close', () => {
      this.ended = true
      this.waiting?.()
    })
  }

  send(path: string, token: string, body: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
    // Nothing is written once the server has ended the connection; the next response() then
    // reports null.
    if (!this.socket.writable) return
    const head =
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\ntoken: ${token}\r\n` +
      `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`
    this.socket.write(Buffer.concat([Buffer.from(head), body]))
  }

  /** The next whole response, or null once the connection is closed. */
  async response(timeoutMs: number): Promise<{ status: number; headers: string; body: string } | null> {
    // Set once for the whole call, so an answer trickling in does not extend the time.
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const end = this.buffer.indexOf('\r\n\r\n')
      if (end >= 0) {
        const headers = this.buffer.subarray(0, end).toString()
        // Relies on Content-Length; a response without one is taken to have an empty body.
        const length = Number(/content-length: (\d+)/i.exec(headers)?.[1] ?? 0)
        // The 4 is the blank line after the headers. With headers ending at 150 and a length of
        // 20, the buffer needs 174 bytes; with fewer, the loop waits for more.
        if (this.buffer.length >= end + 4 + length) {
          const body = this.buffer.subarray(end + 4, end + 4 + length).toString()
          // Bytes after this response stay in the buffer for the next call.
          this.buffer = this.buffer.subarray(end + 4 + length)
          return { status: Number(headers.split(' ')[1]), headers, body }
        }
      }
      // Checked after the buffer, so an answer that came just before the close is still returned.
      if (this.ended) return null
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`no answer in ${timeoutMs} ms`)
      // Wakes on new data, on close or on the timer, and the loop then looks at everything again.
      // After the timer no time is left, so the next round throws unless an answer is complete.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left)
        this.waiting = () => {
          clearTimeout(timer)
          resolve()
        }
      })
    }
  }

  close() {
    this.socket.destroy()
  }
}

let server: TestServer
let port: number
let token: string
beforeAll(async () => {
  // The limits are the 4KB and 8KB named in the refusals. The allowance per user is high, so that
  // uploads from earlier cases do not use it up.
  server = await startServer({ UPLOAD_MAX_BYTES: '4096', VIDEO_UPLOAD_MAX_BYTES: '8192', UPLOADS_PER_USER: '1000' })
  // Listens on a real port, because injected requests have no connection to reuse.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  port = (server.app.server.address() as AddressInfo).port
  token = await server.signInDemo()
})
afterAll(() => server.close())

const PICTURE = '/api/common/upload'
const VIDEO = '/api/video/upload'

describe('a refused upload leaves its connection ready for the next request', () => {
  // Each row gives the path, the parts and the expected message; null leaves the message
  // unchecked. The megabyte files are far over the limits, so much of the body may still be on its
  // way when the refusal is decided.
  it.each([
    ['picture: two files', PICTURE, [file('file'), file('file', big(MB))], '一次只能上传一张图片'],
    [
      'picture: too many fields',
      PICTURE,
      [...Array.from({ length: 12 }, (_, i) => field(`f${i}`)), file('file', big(MB))],
      '表单字段过多',
    ],
    ['picture: a wrong field name', PICTURE, [file('picture'), field('note')], '请选择要上传的图片'],
    ['picture: too large', PICTURE, [file('file', big(MB))], '图片不能超过4KB'],
    ['picture: not a picture', PICTURE, [file('file', Buffer.alloc(2048, 1))], '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['video: a wrong field name', VIDEO, [field('title', '标题'), file('clip', big(MB))], '请选择要发布的视频'],
    ['video: a long title', VIDEO, [field('title', '长'.repeat(101)), file('file', big(MB))], '标题不能超过100个字'],
    [
      'video: too large',
      VIDEO,
      [field('title', '标题'), file('file', Buffer.concat([MP4_HEAD, Buffer.alloc(MB)]))],
      '视频不能超过8KB',
    ],
    [
      'video: not a video',
      VIDEO,
      [field('title', '标题'), file('file', Buffer.alloc(4096, 1))],
      '只能发布 MP4、MOV 或 WEBM 视频',
    ],
    ['video: two files', VIDEO, [field('title', '标题'), file('file', MP4_HEAD), file('file', big(MB))], null],
  ])('%s', async (_case, path, parts, refusal) => {
    const connection = new Connection(port)
    try {
      connection.send(path, token, multipart(parts as Part[]))
      const first = (await connection.response(3000))!
      if (refusal !== null) expect(JSON.parse(first.body).msg).toBe(refusal)
      // A small request that is known to succeed: if rest bytes of the upload were read as its
      // start, it would not answer with code 1.
      connection.send('/api/index/site_set', token, Buffer.from('{}'), 'application/json')
      const next = await connection.response(2000)
      // Either the server read the rest and answers, or it closed the connection after saying so.
      if (next === null) expect(first.headers).toMatch(/connection: close/i)
      else expect(JSON.parse(next.body).code).toBe(1)
    } finally {
      connection.close()
    }
  })
})
