/*
 * Sets the server's allowances low through its settings and checks which request is the first one
 * refused, with what status and text. The suites built on STORES run once for each store: in
 * memory, and in Redis when testRedis yields a URL. Each test assigns the module-level server that
 * from and upload read, so it has to start one before calling either; afterEach closes it and
 * clears the variable. Varying the client address, the user or the number singles out the limit
 * under test. The closing test measures latency instead, over real connections.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD, startServer as startOn, type TestServer } from './helpers.js'
import { redisSettings, stopTestRedis, testRedis } from './redis.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  // Cleared so that a test whose server fails to start does not make the next cleanup close the
  // previous server a second time.
  server = undefined
})

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)

/** One request from a given client address, as the limits see it. */
async function from(address: string, url: string, body: unknown, token?: string) {
  // An injected request can claim any remoteAddress, so one process can act as many clients.
  const res = await server!.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(body),
  })
  // Without the header retryAfter is undefined, which Number turns into NaN, so the checks for a
  // value above 0 fail as they should.
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] }
}

function upload(address: string, token: string) {
  const boundary = '----limits'
  // The body is joined as buffers because the image bytes would not survive a trip through a
  // string. In the body each boundary gets two more hyphens in front, and the last one two behind
  // it as well.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return server!.app
    .inject({
      method: 'POST',
      url: '/api/common/upload',
      remoteAddress: address,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    })
    .then((res) => ({ status: res.statusCode, body: res.json() }))
}

/**
 * The password is the demo account's whatever the number. For other numbers the tests therefore
 * look at the status only, since a failed sign-in counts too.
 */
const login = (mobile: string) => ({ mobile, password: DEMO_PASSWORD, event: 'login' })

/**
 * Awaited at module level because describe.each needs the finished list of stores while the tests
 * are still being collected, before any hook runs.
 */
const redisUrl = await testRedis()
afterAll(stopTestRedis)
/**
 * The settings are functions, so each server start asks for them anew.
 */
const STORES: [string, () => Record<string, string>][] = [
  ['in memory', () => ({})],
  ...(redisUrl ? [['in Redis', () => redisSettings(redisUrl)] as [string, () => Record<string, string>]] : []),
]

/** Starts servers whose limits count in the given store. */
const starter =
  (storeSettings: () => Record<string, string>) =>
  (env: Record<string, string> = {}) =>
    startOn({ ...storeSettings(), ...env })

describe.each(STORES)('per-client limits counted %s', (_store, storeSettings) => {
  const startServer = starter(storeSettings)

  it('counts each limit apart: sign-ins from an address leave its codes untouched', async () => {
    server = await startServer({ SIGNIN_PER_ADDRESS: '3', SMS_PER_ADDRESS: '2' })
    for (let i = 0; i < 3; i++) expect((await from('10.0.6.1', '/api/user/login', login(DEMO_MOBILE))).status).toBe(200)
    // The address has just used up its three sign-ins, yet a code is still sent. The sign-in after
    // it gets 429, which proves that the sign-in allowance really was spent.
    const sent = await from('10.0.6.1', '/api/sms/send', { mobile: '13700000100', event: 'register' })
    expect(sent.body.code).toBe(1)
    expect((await from('10.0.6.1', '/api/user/login', login(DEMO_MOBILE))).status).toBe(429)
  })

  it('limits sign-ins per account, correct passwords included, and per client address', async () => {
    server = await startServer({ SIGNIN_PER_ACCOUNT: '3', SIGNIN_PER_ADDRESS: '5' })
    // Three addresses make one sign-in each, far from the address allowance of 5, so only the
    // account's count of 3 is used up. The fourth comes from a new address again, and its refusal
    // can only be the account's.
    for (let i = 0; i < 3; i++)
      expect((await from(`10.0.0.${i}`, '/api/user/login', login(DEMO_MOBILE))).body.code).toBe(1)
    const refused = await from('10.0.0.9', '/api/user/login', login(DEMO_MOBILE))
    expect(refused.status).toBe(429)
    expect(refused.body.error.message).toMatch(/^该账号登录尝试过于频繁，请\d+分钟后再试$/)
    expect(Number(refused.retryAfter)).toBeGreaterThan(0)

    // Five different numbers from one address leave each account at one attempt and bring the
    // address to its 5. The sixth is refused, and the same number passes from a neighbouring
    // address.
    for (let i = 0; i < 5; i++) {
      expect((await from('10.0.1.1', '/api/user/login', login(`1370000000${i}`))).status).toBe(200)
    }
    expect((await from('10.0.1.1', '/api/user/login', login('13700000009'))).body.error.message).toMatch(
      /^登录尝试过于频繁/,
    )
    expect((await from('10.0.1.2', '/api/user/login', login('13700000009'))).status).toBe(200)
  })

  it('sends at most the allowed codes per client address, and per signed-in user', async () => {
    server = await startServer({ SMS_PER_ADDRESS: '20', SMS_PER_USER: '2' })
    // The fifty requests run at once, each with its own number. A limit that read its count and
    // wrote it back in separate steps could let more than 20 through here.
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        from('10.0.2.1', '/api/sms/send', { mobile: `137${String(i).padStart(8, '0')}`, event: 'register' }),
      ),
    )
    expect(burst.filter((r) => r.body.code === 1)).toHaveLength(20)
    expect(burst.filter((r) => r.status === 429)).toHaveLength(30)
    // The table holds as many codes as were allowed, so a refused request stored none.
    expect(await server.rows('SELECT COUNT(*) AS n FROM sms_codes')).toEqual([{ n: 20 }])
    expect(burst.find((r) => r.status === 429)!.body.error.message).toMatch(/^获取验证码过于频繁/)

    const token = await server.signInDemo()
    const sends = []
    for (let i = 0; i < 3; i++) {
      // The number stays the same while the address changes and the server's clock moves 61
      // seconds before each send. The address allowance of 20 is not reached, which leaves the
      // user's allowance of 2 to refuse the third.
      server.clock.now += 61_000
      sends.push(await from(`10.0.3.${i}`, '/api/sms/send', { mobile: '13900000000', event: 'changemobile' }, token))
    }
    expect(sends.map((r) => r.status)).toEqual([200, 200, 429])
  })

  it('limits uploads per user and per client address, with a message the upload client shows', async () => {
    server = await startServer({ UPLOADS_PER_USER: '2', UPLOADS_PER_ADDRESS: '3' })
    const token = await server.signInDemo()
    const byUser = [await upload('10.0.4.1', token), await upload('10.0.4.2', token), await upload('10.0.4.3', token)]
    expect(byUser.map((r) => r.status)).toEqual([200, 200, 429])
    // An upload refusal carries its text in a top-level message, where the other routes put it
    // under error.message.
    expect(byUser[2].body.message).toMatch(/^上传过于频繁，请\d+分钟后再试$/)

    const other = await server.signInByCode('13712345678')
    const third = await server.signInByCode('13712345679')
    // Two users are needed to reach the address limit first. The first spends both of his uploads,
    // the second user's first is the address's third, and his second is still within his own
    // allowance but is the address's fourth.
    const byAddress = [
      await upload('10.0.5.1', other),
      await upload('10.0.5.1', other),
      await upload('10.0.5.1', third),
      await upload('10.0.5.1', third),
    ]
    expect(byAddress.map((r) => r.status)).toEqual([200, 200, 200, 429])
  })
})

const ADDRESS = {
  consignee: '张三',
  mobile: '13712345678',
  province_name: '北京市',
  city_name: '北京市',
  district_name: '朝阳区',
  address: '建国路1号',
}

// Each row gives a route, a valid body, the setting that limits it and the words that open its
// refusal. Several routes name the same setting; as each row has a server of its own, this shows
// that the setting governs the route, not that the routes share one count.
describe.each(STORES)("a signed-in user's writes counted %s", (_store, storeSettings) => {
  const startServer = starter(storeSettings)
  it.each([
    ['/api/video/comment', { video_id: 1, content: '好看' }, 'COMMENTS_PER_USER', '评论'],
    ['/api/user.feedback/add', { type: 1, content: '闪退' }, 'FEEDBACK_PER_USER', '提交反馈'],
    ['/api/movie/feedback', { type: 1, content: '卡顿' }, 'FEEDBACK_PER_USER', '提交反馈'],
    ['/api/report/add', { reason: '政治敏感（政治话题）' }, 'REPORTS_PER_USER', '举报'],
    ['/api/video/report', { video_id: 1, reason: '其他' }, 'REPORTS_PER_USER', '举报'],
    ['/api/movie/report', { reason: '政治敏感（政治话题）' }, 'REPORTS_PER_USER', '举报'],
    ['/api/movie/history_add', { opus_id: 1 }, 'HISTORY_PER_USER', '记录浏览历史'],
    ['/mall/addons/shopro/user.address/add', ADDRESS, 'ADDRESS_WRITES_PER_USER', '新增收货地址'],
  ])(
    '%s: at most the allowed per user, then 429 with Retry-After and a readable text',
    async (url, body, setting, what) => {
      server = await startServer({ [setting]: '2' })
      const token = await server.signInDemo()
      const replies = [] as Awaited<ReturnType<typeof from>>[]
      for (let i = 0; i < 3; i++) replies.push(await from(`10.0.6.${i}`, url, body, token))
      expect(replies.map((r) => r.status)).toEqual([200, 200, 429])
      expect(replies.slice(0, 2).map((r) => r.body.code)).toEqual([1, 1])
      // The backslash is doubled because the pattern is built from a template string; a single one
      // would be lost and the pattern would look for the letter d.
      expect(replies[2].body.error.message).toMatch(new RegExp(`^${what}过于频繁，请\\d+分钟后再试$`))
      expect(Number(replies[2].retryAfter)).toBeGreaterThan(0)
      // Another user is not held up by the first one's writes.
      expect((await from('10.0.6.9', url, body, await server.signInByCode('13712345670'))).body.code).toBe(1)
    },
  )

  it('keeps at most the allowed addresses per user, and says so at the cap', async () => {
    server = await startServer({ ADDRESSES_MAX: '3' })
    const token = await server.signInByCode('13712345671')
    const add = () => server!.call('/mall/addons/shopro/user.address/add', ADDRESS, token)
    for (let i = 0; i < 3; i++) expect((await add()).body.code).toBe(1)
    expect((await add()).body).toMatchObject({ code: 0, msg: '最多保存3个收货地址，已达上限' })
    // The length of the list shows that the refused fourth address was not saved.
    expect((await server.call('/mall/addons/shopro/user.address/index', {}, token)).body.data).toHaveLength(3)
  })
})

describe.each(STORES)('registration counted %s', (_store, storeSettings) => {
  const startServer = starter(storeSettings)
  // No code is requested beforehand, so these registrations do not succeed; the limits below count
  // attempts, not new accounts.
  const register = (address: string, mobile: string, captcha = '000000') =>
    from(address, '/api/user/register', { mobile, password: 'abcdef', repassword: 'abcdef', captcha })

  it('answers a taken number and a free one alike without the right code', async () => {
    server = await startServer()
    const taken = await register('10.0.7.1', DEMO_MOBILE)
    const free = await register('10.0.7.1', '13712345672')
    // The whole bodies are compared, so no field may give away that a number is already
    // registered.
    expect(taken.body).toEqual(free.body)
    expect(taken.body.msg).toBe('请先获取验证码')
  })

  it('limits attempts per client address and per number', async () => {
    server = await startServer({ REGISTER_PER_ADDRESS: '3', REGISTER_PER_NUMBER: '2' })
    // One number from three addresses: each address has a single attempt, so the third refusal
    // belongs to the number.
    const byNumber = [
      await register('10.0.8.1', '13712345673'),
      await register('10.0.8.2', '13712345673'),
      await register('10.0.8.3', '13712345673'),
    ]
    expect(byNumber.map((r) => r.status)).toEqual([200, 200, 429])
    expect(byNumber[2].body.error.message).toMatch(/^该手机号注册过于频繁/)
    const byAddress = []
    // Four new numbers, 13712345680 to 13712345683, come from one unused address. Each number is
    // tried once, so only the address allowance of 3 can run out.
    for (let i = 0; i < 4; i++) byAddress.push(await register('10.0.8.9', `1371234568${i}`))
    expect(byAddress.map((r) => r.status)).toEqual([200, 200, 200, 429])
    expect(byAddress[3].body.error.message).toMatch(/^注册过于频繁/)
  })
})

/**
 * Takes the nearest rank: 200 samples give index 198 - 1 = 197, so the two slowest are left out.
 * The sort works on a copy and needs the comparator, as the default order compares numbers as
 * text. An empty list yields undefined.
 */
function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

describe('under load', () => {
  // A timing on a shared machine: other test files' work can land in one sample window.
  it("keeps the shop list's p99 while 20 clients sign in to one account", { retry: 2, timeout: 60_000 }, async () => {
    // Twenty clients make at most 800 sign-ins, far below these allowances, so no 429 replaces the
    // password work that is to be measured.
    server = await startOn({ SIGNIN_PER_ACCOUNT: '100000', SIGNIN_PER_ADDRESS: '100000' })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`
    const post = (path: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        // The client shares this process's thread pool with the password hashes: a compressed
        // reply's decompression would wait behind them and be counted as the server's latency.
        headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
        body: JSON.stringify(body),
      })

    async function shopListLatencies(count: number): Promise<number[]> {
      const samples: number[] = []
      for (let i = 0; i < count; i++) {
        const started = performance.now()
        const res = await post('/mall/addons/shopro/goods.goods/shops', { type: 5 })
        expect((await res.json()).code).toBe(1)
        // The sample is taken after the body is parsed, so it covers the whole reply, and the
        // requests run one after another so that they do not delay each other.
        samples.push(performance.now() - started)
      }
      return samples
    }

    // The first 50 timings are thrown away as a warm-up; otherwise first-use costs would raise the
    // quiet figure and loosen the comparison.
    await shopListLatencies(50)
    const quiet = p99(await shopListLatencies(200))

    let signedIn = 0
    let running = true
    const client = async () => {
      // The flag is read between requests, so a sign-in already under way still finishes after it
      // is cleared.
      for (let i = 0; i < 40 && running; i++) {
        const reply = await (await post('/api/user/login', login(DEMO_MOBILE))).json()
        if (reply.code === 1) signedIn++
      }
    }
    // Array.from calls client twenty times without waiting, so all the loops are running while the
    // next line measures.
    const clients = Array.from({ length: 20 }, client)
    const busy = p99(await shopListLatencies(200))
    running = false
    await Promise.all(clients)

    // Without this check a run whose sign-ins all failed could pass, because the server would
    // hardly have been loaded.
    expect(signedIn).toBeGreaterThanOrEqual(20)
    // A hash on the event loop (about 40 ms) holds every shop list behind the hashes queued before
    // it, hundreds of milliseconds with 20 clients; off the loop the list only shares the CPU,
    // which other test files running at the same time share too.
    expect(busy).toBeLessThan(quiet + 100)
  })
})
