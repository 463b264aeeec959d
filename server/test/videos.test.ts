/*
 * Drives the video endpoints through requests injected into one server that the whole file shares:
 * upload and file serving, then lists, details, comments and reports. `multipart` builds the raw
 * body, `upload` posts it with a token, and `uploadedFiles` reads the disk so that a refusal can
 * be checked there as well as in the reply. Database rows, stored files and the clock carry over
 * from test to test, so refusals compare counts taken before and after. The test that expects
 * exactly two comments on video 1 has to run before others that comment there.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

/**
 * Read when the module loads, so a missing sample fails the file before any test runs. It has to
 * stay smaller than MAX_BYTES to be accepted, and longer than 200 bytes for the range check below.
 */
const SAMPLE_VIDEO = fs.readFileSync(path.resolve(import.meta.dirname, '../assets/test/test_video1.mp4'))
/**
 * Followed by 64 zero bytes this is accepted and stored as `.webm`, although the upload names it
 * `clip.bin`.
 */
const WEBM_HEAD = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01])
/**
 * Sixteen bytes are enough to be refused under the name `x.mp4`: neither the extension nor the
 * declared type lets them through.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * 262144 bytes, handed to the server at start. The expected refusal text says 256KB, so the two
 * change together.
 */
const MAX_BYTES = 256 * 1024

/** A multipart body as the app's uploader sends it: the text fields first, then the file. */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer; field?: string }) {
  // Nothing is escaped, so this string must not occur in a field value or in the file bytes.
  const boundary = '----lingzhou-video-test'
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  // The part always declares `video/mp4`, also for the WEBM and picture bytes, so the cases differ
  // only in name, content and field name.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: video/mp4\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two trailing hyphens mark the end of the body; without them a parser takes the request as
  // cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  // Joined as buffers, because passing the video through a string would corrupt bytes that are not
  // valid UTF-8.
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

let server: TestServer
let token: string

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` sets
 * later. An empty string sends no token header at all, while `undefined` would fall back to the
 * signed-in user.
 */
async function upload(fields: Record<string, string>, file?: Parameters<typeof multipart>[1], as = token) {
  const { payload, headers } = multipart(fields, file)
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/video/upload',
    headers: { ...headers, ...(as ? { token: as } : {}) },
    payload,
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Uploads sit in dated subfolders, hence the recursive read, and the folders themselves are
 * filtered out. A root that does not exist yet counts as no files.
 */
const uploadedFiles = () => {
  const root = path.join(server.dataDir, 'uploads', 'videos')
  return fs.existsSync(root)
    ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    : []
}

beforeAll(async () => {
  // Settings are passed as strings, like environment variables. The small limit keeps the
  // oversized case cheap.
  server = await startServer({ VIDEO_UPLOAD_MAX_BYTES: String(MAX_BYTES) })
  token = await server.signInDemo()
})
afterAll(() => server.close())

describe('video upload', () => {
  it('stores a real video with its title, lists it first and serves it with ranges', async () => {
    // The spaces around the title must be gone in the reply.
    const first = await upload({ title: '  第一条  ' }, { name: 'a.mp4', bytes: SAMPLE_VIDEO })
    const second = await upload(
      { title: '第二条' },
      { name: 'clip.bin', bytes: Buffer.concat([WEBM_HEAD, Buffer.alloc(64)]) },
    )
    expect(first.body).toMatchObject({
      code: 1,
      data: { title: '第一条', kind: 'video', nickname: expect.any(String) },
    })
    // Eight digits for the folder and 32 hex digits for the name: nothing of the client's `a.mp4`
    // survives except the kind of file.
    expect(first.body.data.url).toMatch(/^uploads\/videos\/\d{8}\/[0-9a-f]{32}\.mp4$/)
    expect(second.body.data.url).toMatch(/\.webm$/)

    const list = await server.call('/api/video/list')
    // Uploads lead the list, ahead of the seeded people's posts.
    expect(list.body.data.map((v: { title: string }) => v.title).slice(0, 2)).toEqual(['第二条', '第一条'])
    // An upload names no goods.
    expect((await server.call('/api/video/detail', { id: first.body.data.id })).body.data).toEqual({
      ...first.body.data,
      goods: [],
    })

    // The stored address has no leading slash, so one is added for the request.
    const url = `/${first.body.data.url}`
    const whole = await server.app.inject({ method: 'GET', url })
    expect(whole.statusCode).toBe(200)
    expect(whole.rawPayload.equals(SAMPLE_VIDEO)).toBe(true)
    // A byte range includes both ends: 100-199 is 100 bytes, which matches `subarray(100, 200)`,
    // whose end is exclusive.
    const part = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${SAMPLE_VIDEO.length}`)
    expect(part.headers['accept-ranges']).toBe('bytes')
    expect(part.rawPayload.equals(SAMPLE_VIDEO.subarray(100, 200))).toBe(true)
    // A range that starts past the last byte cannot be met and answers 416 instead of an empty
    // 206.
    const beyond = await server.app.inject({
      method: 'GET',
      url,
      headers: { range: `bytes=${SAMPLE_VIDEO.length + 10}-` },
    })
    expect(beyond.statusCode).toBe(416)
  })

  // The oversized file is 32 real video bytes plus 262144 zeros, 32 bytes over the limit. Its
  // genuine start means it is refused for its size and not for its type.
  it.each([
    ['a picture named .mp4', { title: 't' }, { name: 'x.mp4', bytes: PNG }, '只能发布 MP4、MOV 或 WEBM 视频'],
    ['an empty file', { title: 't' }, { name: 'x.mp4', bytes: Buffer.alloc(0) }, '只能发布 MP4、MOV 或 WEBM 视频'],
    [
      'a file over the limit',
      { title: 't' },
      { name: 'x.mp4', bytes: Buffer.concat([SAMPLE_VIDEO.subarray(0, 32), Buffer.alloc(MAX_BYTES)]) },
      '视频不能超过256KB',
    ],
    ['no file at all', { title: 't' }, undefined, '请选择要发布的视频'],
    [
      'the file under another field',
      { title: 't' },
      { name: 'x.mp4', bytes: SAMPLE_VIDEO, field: 'video' },
      '请选择要发布的视频',
    ],
    [
      'a title over 100 characters',
      { title: '长'.repeat(101) },
      { name: 'x.mp4', bytes: SAMPLE_VIDEO },
      '标题不能超过100个字',
    ],
  ])('refuses %s and keeps nothing', async (_name, fields, file, message) => {
    // Both the list and the disk are counted. The long-title case sends a perfectly good video, so
    // it shows that a refusal for another field leaves no file behind either.
    const before = (await server.call('/api/video/list')).body.data.length
    const filesBefore = uploadedFiles().length
    const reply = await upload(fields, file)
    expect(reply.body).toMatchObject({ code: 0, msg: message })
    expect((await server.call('/api/video/list')).body.data).toHaveLength(before)
    expect(uploadedFiles()).toHaveLength(filesBefore)
  })

  // A missing sign-in shows in the HTTP status, whereas the refusals above are read from `code: 0`
  // and the message in the body.
  it('needs a signed-in user', async () => {
    expect((await upload({ title: 't' }, { name: 'a.mp4', bytes: SAMPLE_VIDEO }, '')).status).toBe(401)
  })

  // Ids 1 and 2 come with the server's starting data: one is a video, the other a set of pictures.
  // Only the detail call has to find them.
  it('leaves the samples out of the uploads list while their details stay readable', async () => {
    const ids = (await server.call('/api/video/list')).body.data.map((v: { id: number }) => v.id)
    expect(ids).not.toContain(1)
    expect((await server.call('/api/video/detail', { id: 1 })).body.data).toMatchObject({
      url: 'test/test_video1.mp4',
      kind: 'video',
    })
    expect((await server.call('/api/video/detail', { id: 2 })).body.data.kind).toBe('pictures')
    expect((await server.call('/api/video/detail', { id: 9999 })).body).toMatchObject({ code: 0, msg: '视频不存在' })
  })
})

describe('video comments', () => {
  it('posts as the signed-in user and lists newest first with the total', async () => {
    const other = await server.signInByCode('13900000011')
    const a = await server.call('/api/video/comment', { video_id: 1, content: '  好看！ ' }, token)
    // Moves the server's clock on by a second so the two comments get different times and the
    // order is settled.
    server.clock.now += 1000
    // The id also works as a string. Four CRLF breaks come back as two plain line feeds, so at
    // most one blank line is left.
    const b = await server.call('/api/video/comment', { video_id: '1', content: '第\r\n\r\n\r\n\r\n二' }, other)
    expect(a.body.data).toMatchObject({ content: '好看！', nickname: expect.any(String) })
    expect(b.body.data.content).toBe('第\n\n二')

    const listed = await server.call('/api/video/comments', { video_id: 1 })
    // An exact total, which holds only while no earlier test has commented on video 1.
    expect(listed.body.data.total).toBe(2)
    expect(listed.body.data.list.map((c: { id: number }) => c.id)).toEqual([b.body.data.id, a.body.data.id])
    expect((await server.call('/api/video/detail', { id: 1 })).body.data.comment_count).toBe(2)
    expect((await server.call('/api/video/comments', { video_id: 2 })).body.data).toEqual({ total: 0, list: [] })
  })

  // Limits are tried one step over: 201 characters against 200, six lines against five. Text made
  // only of spaces, a zero-width space and a control character counts as empty.
  it.each([
    ['an empty text', { video_id: 1, content: '' }, '请输入评论内容'],
    ['only spaces and invisible marks', { video_id: 1, content: ' \u200b\u0007 \n ' }, '请输入评论内容'],
    ['201 characters', { video_id: 1, content: '好'.repeat(201) }, '评论不能超过200个字'],
    ['six lines', { video_id: 1, content: 'a\nb\nc\nd\ne\nf' }, '评论不能超过5行'],
    ['no text', { video_id: 1 }, '请输入评论内容'],
    ['a text far over the limit', { video_id: 1, content: '好'.repeat(5000) }, '评论不能超过200个字'],
    ['a number', { video_id: 1, content: 5 }, '评论格式不正确'],
    ['a video that does not exist', { video_id: 4242, content: '好' }, '视频不存在'],
    ['a bad video id', { video_id: 'x', content: '好' }, '视频不正确'],
  ])('refuses %s', async (_name, body, message) => {
    // Counts the whole table, not one video's comments, so a row stored for the missing video 4242
    // would show too.
    const before = (await server.rows('SELECT id FROM video_comments')).length
    expect((await server.call('/api/video/comment', body, token)).body).toMatchObject({ code: 0, msg: message })
    expect(await server.rows('SELECT id FROM video_comments')).toHaveLength(before)
  })

  it('counts 200 characters as they are shown, emoji included, and needs a sign-in', async () => {
    // Each emoji takes two UTF-16 units, so this string has a `length` of 400. A limit checked by
    // `length` would refuse it.
    const emoji = '😀'.repeat(200)
    expect((await server.call('/api/video/comment', { video_id: 1, content: emoji }, token)).body.data.content).toBe(
      emoji,
    )
    expect((await server.call('/api/video/comment', { video_id: 1, content: '好' })).status).toBe(401)
  })
})

describe('video reports', () => {
  it('stores the reason and text with the reporter', async () => {
    const reply = await server.call('/api/video/report', { video_id: 1, reason: '虚假诈骗', content: ' 假货 ' }, token)
    expect(reply.body.code).toBe(1)
    // The report must belong to the account behind `token`, so its id is looked up separately and
    // not taken from the reply.
    const [me] = (await server.rows("SELECT id FROM users WHERE mobile = '13800000000'")) as { id: number }[]
    expect(
      await server.rows(
        'SELECT video_id, user_id, reason, content FROM video_reports WHERE id = ?',
        reply.body.data.id,
      ),
    ).toEqual([{ video_id: 1, user_id: me.id, reason: '虚假诈骗', content: '假货' }])
  })

  // The reason has to be one of the offered ones; an unknown reason gets the same message as a
  // missing one.
  it.each([
    ['no reason', { video_id: 1 }, '请选择举报理由'],
    ['a reason not offered', { video_id: 1, reason: '随便' }, '请选择举报理由'],
    [
      'a text over 500 characters',
      { video_id: 1, reason: '其他', content: '长'.repeat(501) },
      '文字说明不能超过500个字符',
    ],
    ['a video that does not exist', { video_id: 4242, reason: '其他' }, '视频不存在'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await server.call('/api/video/report', body, token)).body).toMatchObject({ code: 0, msg: message })
  })

  it('needs a signed-in user', async () => {
    expect((await server.call('/api/video/report', { video_id: 1, reason: '其他' })).status).toBe(401)
  })
})
