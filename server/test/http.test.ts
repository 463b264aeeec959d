import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function get(url: string) {
  return server!.app.inject({ method: 'GET', url })
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)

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

describe('the protocol', () => {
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
    server = await startServer({ LOCK_SWITCH: '0', LANGUAGE_SWITCH: '1', TICKET_LINK: 'https://tickets.example/' })
    expect((await server.call('/api/index/site_set')).body.data).toMatchObject({
      lock_switch: 0,
      language_switch: 1,
      ticket_link: 'https://tickets.example/',
    })
    await server.call('/dev/site', { lock_switch: 1, language_switch: '0' })
    expect((await server.call('/api/index/site_set')).body.data).toMatchObject({ lock_switch: 1, language_switch: 0 })
  })

  it('measures shop distances from the position headers', async () => {
    server = await startServer()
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
    expect(near[0].distance).toBeLessThan(5000)
    expect(far.find((shop: any) => shop.admin_id === near[0].admin_id).distance).toBeGreaterThan(1_000_000)
  })
})

describe('production mode', () => {
  it('has no development routes and no demo account', async () => {
    server = await startServer({ NODE_ENV: 'production', PAY_SANDBOX: '0' })
    expect((await get('/dev/sms-outbox?mobile=13800000000')).statusCode).toBe(404)
    expect((await server.call('/dev/site', { lock_switch: 0 })).status).toBe(404)
    expect(server.rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 0 }])
  })

  it('refuses to start with the payment sandbox on', async () => {
    await expect(startServer({ NODE_ENV: 'production', PAY_SANDBOX: '1' })).rejects.toThrow(/PAY_SANDBOX/)
  })
})

describe('the H5 app and the asset host', () => {
  it('says how to build the app when no build exists, and serves the build once it does', async () => {
    server = await startServer()
    const missing = await get('/')
    expect(missing.body).toContain('npm run build:h5')
    const h5 = path.join(server.dataDir, 'no-h5-build')
    fs.mkdirSync(h5, { recursive: true })
    fs.writeFileSync(path.join(h5, 'index.html'), '<title>苓舟</title>')
    expect((await get('/')).body).toContain('<title>苓舟</title>')
    expect((await get('/../package.json')).statusCode).toBe(404)
  })

  it.each([
    ['icons/icon_add.png', 96, 96],
    ['pages/1.png', 750, 1334],
    ['images/banner/外卖狂欢节_banner.png', 750, 300],
    ['test/test_goods1.png', 400, 400],
    ['images/shops/door/老北京炸酱面馆.png', 750, 300],
  ])('generates a labelled placeholder for %s', async (asset, width, height) => {
    server = await startServer()
    const res = await get(`/${encodeURI(asset)}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toMatch(/max-age/)
    expect(res.body).toContain(`width="${width}" height="${height}"`)
    expect(res.body).toContain(
      asset
        .split('/')
        .pop()!
        .replace(/\.png$/, ''),
    )
  })

  it('serves committed files over placeholders: the sample video and the games page', async () => {
    server = await startServer()
    const video = await get('/test/test_video1.mp4')
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/mp4')
    expect((await get('/game/')).body).toContain('<canvas')
    expect((await get('/images/%2e%2e/%2e%2e/package.json')).statusCode).toBe(404)
  })

  it('answers the agreement as a readable page', async () => {
    server = await startServer()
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
    expect(url).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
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
    const { payload, headers } = multipart(name, bytes, field)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      payload,
      headers: { ...headers, token },
    })
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(res.json().message).toBeTruthy()
    expect(fs.existsSync(path.join(server.dataDir, 'uploads'))).toBe(false)
  })

  it('refuses a picture above the size limit', async () => {
    server = await startServer({ UPLOAD_MAX_BYTES: '1024' })
    const token = await server.signInDemo()
    const { payload, headers } = multipart('big.png', Buffer.concat([PNG, Buffer.alloc(4096)]))
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      payload,
      headers: { ...headers, token },
    })
    expect(res.json().code).toBe(0)
  })

  it('needs a signed-in user', async () => {
    server = await startServer()
    const { payload, headers } = multipart('a.png', PNG)
    const res = await server.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers })
    expect(res.statusCode).toBe(401)
  })
})
