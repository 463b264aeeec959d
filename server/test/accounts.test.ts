import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import { devState } from '../src/db/migrations/dev-state.js'
import { SqliteDb } from '../src/db/sqlite.js'
import { ConsoleDriver, OutboxDriver } from '../src/domains/sms/drivers.js'
import { DEMO_MOBILE, DEMO_PASSWORD, startServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const MOBILE = '13712345678'

async function sendCode(event = 'mobilelogin', mobile = MOBILE) {
  return server.call('/api/sms/send', { mobile, event })
}

async function codeLogin(password: string, mobile = MOBILE) {
  return server.call('/api/user/login', { mobile, password, event: 'mobilelogin' })
}

function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('SMS codes', () => {
  it('signs in with the right code once, creating the account', async () => {
    await sendCode()
    const code = await server.latestCode(MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const first = await codeLogin(code)
    expect(first.body.data.userinfo).toMatchObject({ mobile: MOBILE, money: '0.00' })
    expect(first.body.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/)
    expect((await codeLogin(code)).body).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    await sendCode()
    const code = await server.latestCode(MOBILE)
    expect((await codeLogin(wrong(code))).body).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect((await codeLogin(code)).body.code).toBe(1)
  })

  it('refuses an expired code', async () => {
    await sendCode()
    const code = await server.latestCode(MOBILE)
    server.clock.now += 5 * 60_000 + 1
    expect((await codeLogin(code)).body).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses even the right code after five wrong tries', async () => {
    await sendCode()
    const code = await server.latestCode(MOBILE)
    for (let i = 0; i < 5; i++) expect((await codeLogin(wrong(code))).body.msg).toBe('验证码不正确')
    expect((await codeLogin(code)).body).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('allows one send per number a minute, and only the newest code counts', async () => {
    await sendCode()
    const old = await server.latestCode(MOBILE)
    server.clock.now += 59_000
    const early = await sendCode()
    expect(early.body.code).toBe(0)
    expect(early.body.msg).toMatch(/发送过于频繁，请\d+秒后再试/)
    server.clock.now += 1_000
    expect((await sendCode()).body.code).toBe(1)
    const fresh = await server.latestCode(MOBILE)
    if (fresh !== old) expect((await codeLogin(old)).body.code).toBe(0)
    expect((await codeLogin(fresh)).body.code).toBe(1)
  })

  it.each([
    ['register', DEMO_MOBILE, '该手机号已注册，请直接登录'],
    ['resetpwd', '13700000001', '该手机号未注册'],
    ['changemobile', DEMO_MOBILE, '该手机号已被其他账号使用'],
    ['checkmobile', '13700000001', '请先登录'],
  ])('refuses to send a %s code to %s', async (event, mobile, msg) => {
    expect((await sendCode(event, mobile)).body).toMatchObject({ code: 0, msg })
  })

  it('checks a code without using it up', async () => {
    await sendCode('mobilelogin')
    const code = await server.latestCode(MOBILE)
    const check = { mobile: MOBILE, event: 'mobilelogin' }
    expect((await server.call('/api/sms/check', { ...check, captcha: wrong(code) })).body.code).toBe(0)
    expect((await server.call('/api/sms/check', { ...check, captcha: code })).body.data).toEqual({ valid: true })
    expect((await codeLogin(code)).body.code).toBe(1)
  })
})

/** A database with the outbox's table alone. */
function outboxDb() {
  const raw = new Database(':memory:')
  raw.exec(devState)
  return new SqliteDb(raw)
}

describe('SMS drivers', () => {
  function recordingLog() {
    const lines: string[] = []
    const log = {
      info: (m: string) => lines.push(m),
      warn: (m: string) => lines.push(m),
    } as unknown as FastifyBaseLogger
    return { log, lines }
  }

  it.each([
    ['outbox', (log: FastifyBaseLogger) => new OutboxDriver(outboxDb(), log, () => 0)],
    ['console', (log: FastifyBaseLogger) => new ConsoleDriver(log)],
  ])('the %s driver prints codes, so it exists in development mode only', async (name, make) => {
    const dev = recordingLog()
    await make(dev.log).send(MOBILE, 'register', '246810')
    expect(dev.lines.join()).toContain('246810')
    await expect(startServer({ DEV_MODE: '', SMS_DRIVER: name })).rejects.toThrow(/DEV_MODE/)
  })
})

describe('accounts', () => {
  it('registers with matching passwords, then signs in with the password', async () => {
    await sendCode('register')
    const captcha = await server.latestCode(MOBILE)
    const mismatch = await server.call('/api/user/register', {
      mobile: MOBILE,
      password: 'abc12345',
      repassword: 'abc123456',
      captcha,
    })
    expect(mismatch.body).toMatchObject({ code: 0, msg: '两次输入的密码不一致' })
    const ok = await server.call('/api/user/register', {
      mobile: MOBILE,
      password: 'abc12345',
      repassword: 'abc12345',
      captcha,
    })
    expect(ok.body.code).toBe(1)
    const login = await server.call('/api/user/login', { mobile: MOBILE, password: 'abc12345', event: 'login' })
    expect(login.body.data.userinfo.mobile).toBe(MOBILE)
  })

  it('resets the password and ends the sessions signed in with the old one', async () => {
    const oldToken = await server.signInDemo()
    await sendCode('resetpwd', DEMO_MOBILE)
    const captcha = await server.latestCode(DEMO_MOBILE)
    const reset = await server.call('/api/user/resetpwd', { mobile: DEMO_MOBILE, newpassword: 'n3wpassword', captcha })
    expect(reset.body.code).toBe(1)
    expect((await server.call('/api/user/center', {}, oldToken)).status).toBe(401)
    const oldLogin = await server.call('/api/user/login', {
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      event: 'login',
    })
    expect(oldLogin.body.code).toBe(0)
    const newLogin = await server.call('/api/user/login', {
      mobile: DEMO_MOBILE,
      password: 'n3wpassword',
      event: 'login',
    })
    expect(newLogin.body.code).toBe(1)
  })

  /** Step 1 of the change: a code sent to the current number, checked by the server. */
  async function proveCurrentNumber(token: string, mobile = DEMO_MOBILE) {
    await server.call('/api/sms/send', { mobile, event: 'checkmobile' }, token)
    const captcha = await server.latestCode(mobile)
    return server.call('/api/sms/check', { mobile, event: 'checkmobile', captcha }, token)
  }

  async function changeTo(token: string, mobile: string) {
    server.clock.now += 61_000
    await server.call('/api/sms/send', { mobile, event: 'changemobile' }, token)
    const captcha = await server.latestCode(mobile)
    return server.call('/api/user/changemobile', { mobile, captcha }, token)
  }

  it('changes the mobile number to a free one once the current number is proven', async () => {
    const token = await server.signInDemo()
    expect((await proveCurrentNumber(token)).body.data).toEqual({ valid: true })
    const reply = await changeTo(token, MOBILE)
    expect(reply.body.data.mobile).toBe(MOBILE)
    expect((await server.call('/api/user/center', {}, token)).body.data.mobile).toBe(MOBILE)
  })

  it("refuses a change with a token alone: no proof, a spent proof, a stale proof, another user's proof", async () => {
    const refused = { code: 0, msg: '请先验证当前手机号' }
    // This user asks for more codes than the per-user limit allows in one window.
    await server.close()
    server = await startServer({ SMS_PER_USER: '20' })
    const token = await server.signInDemo()
    expect((await changeTo(token, MOBILE)).body).toMatchObject(refused)

    await proveCurrentNumber(token)
    expect((await changeTo(token, MOBILE)).body.code).toBe(1)
    expect((await changeTo(token, '13712340000')).body).toMatchObject(refused)

    server.clock.now += 61_000
    await proveCurrentNumber(token, MOBILE)
    server.clock.now += 10 * 60_000
    expect((await changeTo(token, '13712340000')).body).toMatchObject(refused)

    const other = await server.signInByCode('13755550000')
    server.clock.now += 61_000
    await proveCurrentNumber(token, MOBILE)
    expect((await changeTo(other, '13712340000')).body).toMatchObject(refused)
    expect((await server.call('/api/user/center', {}, token)).body.data.mobile).toBe(MOBILE)
  })

  it('checks a code of the current number only for its own signed-in user, once', async () => {
    const token = await server.signInDemo()
    await server.call('/api/sms/send', { mobile: DEMO_MOBILE, event: 'checkmobile' }, token)
    const captcha = await server.latestCode(DEMO_MOBILE)
    const check = (body: object, as?: string) =>
      server.call('/api/sms/check', { mobile: DEMO_MOBILE, event: 'checkmobile', captcha, ...body }, as)
    expect((await check({})).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await check({}, token)).body.code).toBe(1)
    expect((await check({}, token)).body).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('updates the nickname and refuses an empty one', async () => {
    const token = await server.signInDemo()
    expect((await server.call('/api/user/profile', { nickname: '小舟' }, token)).body.data.nickname).toBe('小舟')
    expect((await server.call('/api/user/profile', { nickname: '' }, token)).body).toMatchObject({
      code: 0,
      msg: '昵称不能为空',
    })
    expect((await server.call('/api/user/center', {}, token)).body.data.nickname).toBe('小舟')
  })

  it('slows down repeated wrong passwords', async () => {
    const attempt = (password: string) =>
      server.call('/api/user/login', { mobile: DEMO_MOBILE, password, event: 'login' })
    for (let i = 0; i < 5; i++) expect((await attempt('wrong-password')).body.msg).toBe('账号或密码错误')
    const blocked = await attempt(DEMO_PASSWORD)
    expect(blocked.body.msg).toMatch(/登录失败次数过多/)
    server.clock.now += 31_000
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(1)
  })
})

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 with an error record for %s', async (_case, token) => {
    const reply = await server.call('/api/user/center', {}, token)
    expect(reply.status).toBe(401)
    expect(reply.body.error.message).toBeTruthy()
  })

  it('answers 401 once the token has expired', async () => {
    const token = await server.signInDemo()
    expect((await server.call('/api/user/center', {}, token)).status).toBe(200)
    server.clock.now += 31 * 24 * 60 * 60_000
    expect((await server.call('/api/user/center', {}, token)).status).toBe(401)
  })

  it.each([
    ['its token is deleted', 'DELETE FROM tokens'],
    ['the account is banned', "UPDATE users SET status = 'banned'"],
  ])('refuses the next request once %s in the database directly', async (_case, sql) => {
    const token = await server.signInDemo()
    for (let i = 0; i < 2; i++) expect((await server.call('/api/user/center', {}, token)).status).toBe(200)
    await server.writeOutside(sql)
    expect((await server.call('/api/user/center', {}, token)).status).toBe(401)
    expect((await server.call('/mall/addons/shopro/user.address/index', {}, token)).status).toBe(401)
  })

  it('ends the token at sign-out', async () => {
    const token = await server.signInDemo()
    expect((await server.call('/api/user/logout', {}, token)).body.code).toBe(1)
    expect((await server.call('/api/user/center', {}, token)).status).toBe(401)
  })

  it('cancels the account at log-off: its tokens end, it cannot sign in, its orders stay', async () => {
    const token = await server.signInDemo()
    const other = await server.signInDemo()
    const order = (await server.call('/mall/addons/shopro/trade.order/recharge', { recharge_money: '10' }, token)).body
      .data
    expect((await server.call('/api/user/logoff', {}, token)).body).toMatchObject({
      code: 0,
      msg: '账户还有余额，请先提现后再注销',
    })
    expect((await server.call('/api/user/center', {}, other)).status).toBe(200)
    const account = { type: 'alipay', account_name: '张明', account_no: 'zm@example.com' }
    await server.call('/api/user.account/save', { ...account, id: '' }, token)
    expect((await server.call('/api/user.withdraw/apply', { ...account, money: '10000' }, token)).body.code).toBe(1)
    expect((await server.call('/api/user/logoff', {}, token)).body.code).toBe(1)
    expect((await server.call('/api/user/center', {}, other)).status).toBe(401)
    const login = await server.call('/api/user/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, event: 'login' })
    expect(login.body).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(await server.rows('SELECT status FROM orders WHERE order_sn = ?', order.order_sn)).toEqual([
      { status: 'unpaid' },
    ])
  })
})
