/*
 * Tests the HTTP layer around the services: the reply envelope, start-up settings, static files,
 * uploads, timeouts and security headers. Most tests start a server with their own settings and
 * leave it in the shared `server` variable, which the hook closes afterwards. Requests are mostly
 * injected without a network; only the slow-client tests open a real port. Upload bodies are
 * assembled by hand so that malformed ones can be sent too.
 */
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import net, { type AddressInfo } from 'node:net'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SmsDriver } from '../src/domains/sms/drivers.js'
import { startServer, type TestServer, type Json } from './helpers.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  // Cleared so that a following test whose server refuses to start does not close this one a
  // second time.
  server = undefined
})

async function get(url: string) {
  return server!.app.inject({ method: 'GET', url })
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)

/**
 * The part always declares image/png, whatever the bytes are, so a refusal of non-pictures must
 * come from their content. The boundary in the header has to match the one in the body.
 */
function multipart(filename: string, bytes: Buffer, field = 'file') {
  const boundary = '----lingzhou-test'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

function upload({ payload, headers }: { payload: Buffer; headers: Record<string, string> }, token?: string) {
  return server!.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    payload,
    headers: { ...headers, ...(token ? { token } : {}) },
  })
}

describe('the protocol', () => {
  // Paths with a doubled slash must reach the same routes as clean ones.
  it.each(['/api/index/site_set', '/api//index/site_set', '/mall//addons/shopro/goods.goods/shops'])(
    'answers %s in the envelope',
    async (url) => {
      server = await startServer()
      const reply = await server.call(url)
      expect(reply.status).toBe(200)
      expect(reply.body).toMatchObject({ code: 1, msg: '' })
    },
  )

  it('treats a body-less request as an empty record', async () => {
    server = await startServer()
    const res = await server.app.inject({ method: 'POST', url: '/api/index/site_set' })
    expect(res.json().data).toMatchObject({ lock_switch: 1, language_switch: 0 })
  })

  it('answers the H5 development server across origins', async () => {
    server = await startServer()
    // A browser sends this request first because `token` is a custom header. Unless the reply
    // allows that header, the real call is never made.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/user/center',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-headers']).toContain('token')
    expect(
      (await server.app.inject({ method: 'POST', url: '/api/index/banner' })).headers['access-control-allow-origin'],
    ).toBe('*')
  })

  it('takes the site switches from the settings and lets the development route flip them', async () => {
    // Settings arrive as strings, but the reply gives the switches as numbers.
    server = await startServer({ LOCK_SWITCH: '0', LANGUAGE_SWITCH: '1', TICKET_LINK: 'https://tickets.example/' })
    expect((await server.call('/api/index/site_set')).body.data).toMatchObject({
      lock_switch: 0,
      language_switch: 1,
      ticket_link: 'https://tickets.example/',
    })
    // One switch is sent as a number and the other as a string; both forms must work.
    await server.call('/dev/site', { lock_switch: 1, language_switch: '0' })
    expect((await server.call('/api/index/site_set')).body.data).toMatchObject({ lock_switch: 1, language_switch: 0 })
  })

  it('keeps the flipped switches and the outbox with the data, where a second instance reads them', async () => {
    server = await startServer({ LOCK_SWITCH: '0' })
    await server.call('/dev/site', { lock_switch: 1 })
    await server.call('/api/sms/send', { mobile: '13712345670', event: 'register' })
    // Starts with LOCK_SWITCH 0 yet must answer 1, because a stored switch wins over the setting.
    const second = await startServer({ LOCK_SWITCH: '0' }, { beside: server })
    try {
      expect((await second.call('/api/index/site_set')).body.data.lock_switch).toBe(1)
      expect(await second.latestCode('13712345670')).toBe(await server.latestCode('13712345670'))
      // Now the other way round: the first instance has already been running and must still see
      // the change instead of an old value of its own.
      await second.call('/dev/site', { lock_switch: 0 })
      expect((await server.call('/api/index/site_set')).body.data.lock_switch).toBe(0)
    } finally {
      // Closing the second instance leaves the data in place; the first one owns the folder and
      // removes it when the hook closes it.
      await second.close()
    }
  })

  it('measures shop distances from the position headers', async () => {
    server = await startServer()
    // The position travels in the headers, while the body stays the same for both calls.
    const at = async (lng: string, lat: string) =>
      (
        await server!.app.inject({
          method: 'POST',
          url: '/mall/addons/shopro/goods.goods/shops',
          headers: { lng, lat },
          payload: { type: 5 },
        })
      ).json().data
    const near = await at('116.405285', '39.904989')
    const far = await at('121.473701', '31.230416')
    expect(near.length).toBeGreaterThanOrEqual(6)
    // Distances are in metres. The two positions lie about 1,070 km apart, so a shop within 5 km
    // of the first is more than 1,000,000 m from the second.
    expect(near[0].distance).toBeLessThan(5000)
    // The shop is found by its id because its place in the list may change with the position.
    expect(far.find((shop: Json) => shop.admin_id === near[0].admin_id).distance).toBeGreaterThan(1_000_000)
  })
})

describe('development mode is switched on explicitly', () => {
  function gateway() {
    const sent: string[] = []
    // Records the message instead of sending it. `void` drops the number that `push` returns, so
    // the driver returns nothing.
    const driver: SmsDriver = { send: (mobile, event) => void sent.push(`${mobile} ${event}`) }
    return { sent, driver }
  }

  it.each([
    ['NODE_ENV=production', { NODE_ENV: 'production' }],
    ['NODE_ENV=development', { NODE_ENV: 'development' }],
    ['no NODE_ENV', {}],
  ])('without DEV_MODE (%s): no development routes, outbox, demo account or sandbox', async (_case, env) => {
    const { sent, driver } = gateway()
    // The helper turns development mode on by default; the empty value overrides it because the
    // test's settings are spread last.
    server = await startServer({ ...env, DEV_MODE: '' }, { smsGateway: driver })
    expect((await get('/dev/sms-outbox?mobile=13800000000')).statusCode).toBe(404)
    expect((await server.call('/dev/site', { lock_switch: 0 })).status).toBe(404)
    expect(await server.rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 0 }])
    // Unlike the development routes, this one still exists and answers with a refusal in the
    // envelope.
    expect((await server.call('/mall/addons/shopro/pay/sandbox_confirm', { trade_no: 'x' })).body.msg).toBe(
      '支付沙箱未开启',
    )
    expect((await server.call('/api/sms/send', { mobile: '13712345678', event: 'mobilelogin' })).body.code).toBe(1)
    // With the outbox gone, the code must reach the gateway, and exactly once.
    expect(sent).toEqual(['13712345678 mobilelogin'])
  })

  // Rows without a DEV_MODE of their own run with the helper's '1'. 'Production' shows that the
  // value is case-sensitive.
  it.each([
    [{ NODE_ENV: 'prod' }, /NODE_ENV must be/],
    [{ NODE_ENV: 'Production' }, /NODE_ENV must be/],
    [{ NODE_ENV: 'production', DEV_MODE: '1' }, /DEV_MODE cannot be on/],
    [{ DEV_MODE: '', PAY_SANDBOX: '1' }, /PAY_SANDBOX needs DEV_MODE/],
    [{ DEV_MODE: '', SMS_DRIVER: 'outbox' }, /SMS_DRIVER=outbox needs DEV_MODE/],
    [{ NODE_ENV: 'production', DEV_MODE: '' }, /no SMS gateway configured/],
    [{ ASSET_SAMPLE_HOST: 'cdn.example' }, /ASSET_SAMPLE_HOST must be an http or https address/],
  ])('refuses to start with %j', async (env, message) => {
    // The start fails before `server` is assigned, so the hook has nothing to close; the helper
    // removes the temporary data itself.
    await expect(startServer(env)).rejects.toThrow(message)
  })
})

describe('the H5 app and the asset host', () => {
  it('says how to build the app when no build exists, and serves the build once it does', async () => {
    server = await startServer()
    const missing = await get('/')
    expect(missing.body).toContain('npm run build:h5')
    // The helper points H5_DIR at this folder without creating it. Creating it while the server
    // runs shows that the build is looked up on request, not just at start.
    const h5 = path.join(server.dataDir, 'no-h5-build')
    fs.mkdirSync(h5, { recursive: true })
    fs.writeFileSync(path.join(h5, 'index.html'), '<title>苓舟</title>')
    expect((await get('/')).body).toContain('<title>苓舟</title>')
    expect((await get('/../package.json')).statusCode).toBe(404)
  })

  it.each([
    ['icons/icon_add.png', 96, 96],
    ['pages/313.png', 750, 1334],
    ['images/banner/外卖狂欢节_banner.png', 750, 300],
    ['test/test_goods1.png', 400, 400],
    ['images/shops/door/老北京炸酱面馆.png', 750, 300],
  ])('draws %s as a PNG of its shape when no file exists', async (asset, width, height) => {
    server = await startServer()
    // Some names are Chinese and must be percent-encoded; encodeURI leaves the slashes between
    // folders alone.
    const res = await get(`/${encodeURI(asset)}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['cache-control']).toMatch(/max-age/)
    // In a PNG, 8 bytes of signature, 4 of chunk length and 4 of chunk type come first, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([width, height])
  })

  it('serves committed files over placeholders: the sample video and the games page', async () => {
    server = await startServer()
    const video = await get('/test/test_video1.mp4')
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/mp4')
    expect((await get('/game/')).body).toContain('<canvas')
    // The dots are percent-encoded here, and the path must still not lead out of the asset folder.
    expect((await get('/images/%2e%2e/%2e%2e/package.json')).statusCode).toBe(404)
  })

  it('answers the agreement as a readable page', async () => {
    server = await startServer()
    // With html=1 the route answers a page to open in a browser; the POST below gets the same kind
    // of text as a record.
    const page = await get('/api/index/agreement?id=2&html=1')
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('隐私政策')
    expect((await server.call('/api/index/agreement', { id: 1 })).body.data.title).toBe('用户协议')
  })
})

describe('uploads', () => {
  it('stores a picture under the data folder and serves it back', async () => {
    server = await startServer()
    const token = await server.signInDemo()
    const { payload, headers } = multipart('avatar.png', PNG)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api//common/upload',
      payload,
      headers: { ...headers, token },
    })
    const url = res.json().data.url
    // The stored name is a folder of eight digits and 32 hex digits; nothing of the uploaded file
    // name but its extension shows up in it.
    expect(url).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    // The bytes must come back unchanged, so the buffers are compared rather than just the status.
    expect((await get(`/${url}`)).rawPayload.equals(PNG)).toBe(true)
    const profile = await server.call('/api/user/profile', { avatar: url }, token)
    expect(profile.body.data.avatar).toBe(url)
  })

  it.each([
    ['a file that is not a picture', 'evil.png', Buffer.from('<script>alert(1)</script>'), 'file'],
    ['a picture under another field name', 'a.png', PNG, 'image'],
  ])('refuses %s', async (_case, name, bytes, field) => {
    server = await startServer()
    const token = await server.signInDemo()
    const res = await upload(multipart(name, bytes, field), token)
    // Upload refusals carry their text in `message`, where the other routes use `msg`.
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(res.json().message).toBeTruthy()
    // Not even the folder may exist, so the refusal must come before anything is written to disk.
    expect(fs.existsSync(path.join(server.dataDir, 'uploads'))).toBe(false)
  })

  it('refuses a picture above the size limit', async () => {
    server = await startServer({ UPLOAD_MAX_BYTES: '1024' })
    const token = await server.signInDemo()
    // The body starts with the same picture that is accepted elsewhere and is padded with 4096
    // bytes, so only its size can be the reason for the refusal.
    const res = await upload(multipart('big.png', Buffer.concat([PNG, Buffer.alloc(4096)])), token)
    expect(res.json().code).toBe(0)
  })

  // Builds bodies with several parts. A part with a file name counts as a file, one without as a
  // plain form field.
  function form(parts: { name: string; filename?: string; bytes: Buffer }[]) {
    const boundary = '----lingzhou-form'
    const payload = Buffer.concat([
      ...parts.flatMap(({ name, filename, bytes }) => [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`,
        ),
        bytes,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
  }
  const fields = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `f${i}`, bytes: Buffer.from('v') }))
  const picture = { name: 'file', filename: 'a.png', bytes: PNG }

  // The picture itself is fine in the last two rows, so the refusal comes from the number of
  // parts. Each case needs its own message instead of a general upload error.
  it.each([
    [
      'a multipart body without a boundary',
      { payload: Buffer.from('x'), contentType: 'multipart/form-data' },
      '上传数据格式不正确',
    ],
    ['too many form fields', form([...fields(11), picture]), '表单字段过多'],
    ['two pictures at once', form([picture, { ...picture, filename: 'b.png' }]), '一次只能上传一张图片'],
  ])('refuses %s with its own message', async (_case, { payload, contentType }, message) => {
    server = await startServer()
    const res = await upload({ payload, headers: { 'content-type': contentType } }, await server.signInDemo())
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, message })
  })

  it('leaves no file behind when saving fails', async () => {
    server = await startServer()
    const token = await server.signInDemo()
    // A full disk: the file is created, nothing is written into it.
    const write = vi.spyOn(fsp, 'writeFile').mockImplementationOnce(async (file) => {
      await fsp.appendFile(file as string, '')
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })
    })
    const res = await upload(multipart('a.png', PNG), token)
    // The mock replaces a function of a shared module, so it is put back before anything else can
    // call it.
    write.mockRestore()
    // A failed save is the server's fault and answers 500, unlike the refusals above, which keep
    // status 200.
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ code: 0, message: '图片保存失败，请稍后再试' })
    const uploads = path.join(server.dataDir, 'uploads')
    // The recursive listing also returns the day folder. Its name has no dot, so the filter leaves
    // only files.
    expect(fs.readdirSync(uploads, { recursive: true }).filter((f) => String(f).includes('.'))).toEqual([])
  })

  it('needs a signed-in user', async () => {
    server = await startServer()
    expect((await upload(multipart('a.png', PNG))).statusCode).toBe(401)
  })
})

describe('slow clients', () => {
  /** Opens a raw connection, sends `start`, then one byte every 200 ms; answers when the server ends it. */
  async function trickle(port: number, start: string): Promise<{ closedAfterMs: number; reply: string }> {
    // Injected requests never touch a socket, so the timeouts can only be seen over a real
    // connection.
    const socket = net.connect(port, '127.0.0.1')
    const started = Date.now()
    let reply = ''
    socket.on('data', (chunk) => (reply += chunk.toString()))
    // Without a listener, a connection reset would be thrown as an unhandled error and end the
    // test run; the close event still follows.
    socket.on('error', () => {})
    socket.write(start)
    // The steady drip keeps the connection from ever being idle, so an idle timeout alone would
    // not end it.
    const drip = setInterval(() => socket.writable && socket.write('x'), 200)
    await new Promise((resolve) => socket.on('close', resolve))
    clearInterval(drip)
    return { closedAfterMs: Date.now() - started, reply }
  }

  // At one byte every 200 ms the announced 1000 bytes would take about 200 seconds, and the header
  // line in the second row never ends. Only the server's time limits can close these connections.
  it.each([
    [
      'a body',
      'POST /api/index/site_set HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    ],
    ['the headers', 'POST /api/index/site_set HTTP/1.1\r\nHost: a\r\nX-Slow: '],
  ])(
    'ends a connection that trickles %s',
    async (_case, start) => {
      server = await startServer({ REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000' })
      // Port 0 lets the system pick a free port, which is read back on the next line.
      await server.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = server.app.server.address() as AddressInfo
      const { closedAfterMs, reply } = await trickle(port, start)
      // The limits are 1500 and 1000 ms, but Node looks for overdue connections only at intervals,
      // so the bound leaves some room.
      expect(closedAfterMs).toBeLessThan(4000)
      expect(reply).toMatch(/^HTTP\/1\.1 408/)
    },
    10_000,
  )
})

describe('security headers and public addresses', () => {
  it('sends nosniff, a frame policy and a content security policy that allows the asset host', async () => {
    // The trailing slash is deliberate: the policy below must list the bare origin without it.
    server = await startServer({ ASSET_SAMPLE_HOST: 'https://cdn.example/' })
    for (const url of ['/', '/api/index/agreement?id=2&html=1', '/game/']) {
      const res = await get(url)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN')
      // Turns the header into a record from directive name to its values, so the checks do not
      // depend on the order of directives.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      )
      // Exact equality: any further source, such as one for inline scripts, would fail here.
      expect(policy['script-src']).toEqual(["'self'"])
      expect(policy['frame-ancestors']).toEqual(["'self'"])
      expect(policy['img-src']).toContain('https://cdn.example')
      expect(policy['media-src']).toEqual(expect.arrayContaining(['data:', 'https://cdn.example']))
      // The socket address is derived from the asset host, with https turned into wss.
      expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'wss://cdn.example']))
      // This directive would make browsers rewrite plain http requests to https, which a server
      // reached over http could not answer.
      expect(policy['upgrade-insecure-requests']).toBeUndefined()
    }
    const api = await server.app.inject({ method: 'POST', url: '/api/index/site_set' })
    expect(api.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['the configured base', { ASSET_SAMPLE_HOST: 'https://cdn.example' }, 'https://cdn.example/'],
    ['this server as configured', { HOST: '0.0.0.0', PORT: '8181' }, 'http://127.0.0.1:8181/'],
  ])('builds full addresses from %s, whatever Host the request names', async (_case, env, base) => {
    server = await startServer(env)
    const token = await server.signInDemo()
    const picture = multipart('a.png', PNG)
    // Both headers name a foreign host; neither may find its way into an address the server hands
    // out.
    const forged = { ...picture.headers, host: 'evil.example', 'x-forwarded-host': 'evil.example' }
    const uploaded = await upload({ payload: picture.payload, headers: forged }, token)
    expect(uploaded.json().data.fullurl.startsWith(`${base}uploads/`)).toBe(true)
    const episode = await server.app.inject({
      method: 'POST',
      url: '/api/movie/episode_detail',
      headers: { host: 'evil.example', 'content-type': 'application/json' },
      payload: { episode_id: 1 },
    })
    expect(episode.json().data.url.startsWith(base)).toBe(true)
  })
})
