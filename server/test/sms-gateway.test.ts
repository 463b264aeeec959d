/*
 * Drives the HTTP SMS sender against a local gateway that answers from a scripted list, first
 * alone and then behind the real sms/send and login endpoints. The driver tests watch three
 * things: the requests the gateway received, the pauses between tries and the log lines, which
 * must never show the code, the key or the full number. The endpoint tests read the code out of
 * the gateway's received body, as a phone owner would from the message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig, type SmsHttpSettings } from '../src/config.js'
import { HttpSmsDriver, httpSmsGateway } from '../src/domains/sms/httpDriver.js'
import { startServer, type TestServer } from './helpers.js'
import { loopbackGateway } from './loopbackGateway.js'

/**
 * The overrides are spread last, so a test changes one setting and keeps the rest.
 */
function settings(url: string, overrides: Partial<SmsHttpSettings> = {}): SmsHttpSettings {
  return {
    url,
    bodyTemplate: '{"to":"{mobile}","text":"验证码{code}","kind":"{event}"}',
    contentType: 'application/json',
    authorization: 'Bearer gateway-secret',
    timeoutMs: 300,
    retries: 2,
    ...overrides,
  }
}

function recordingLog() {
  const lines: string[] = []
  // Each line joins the message and its fields as JSON, so a search through the lines covers both.
  const record = (fields: object, message: string) => void lines.push(`${message} ${JSON.stringify(fields)}`)
  return { lines, log: { warn: record, error: record } as never }
}

/**
 * Replaces the wait between tries, so retries run without real delays.
 */
const noPause = async () => {}

let gateway: Awaited<ReturnType<typeof loopbackGateway>> | undefined
let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  await gateway?.close()
  server = gateway = undefined
})

describe('the HTTP SMS driver', () => {
  it('posts the filled template with the authorisation header and takes a 2xx as sent', async () => {
    gateway = await loopbackGateway([200])
    const { lines, log } = recordingLog()
    await new HttpSmsDriver(settings(gateway.url), log, noPause).send('13712345678', 'register', '042917')
    expect(gateway.received).toEqual([
      {
        body: '{"to":"13712345678","text":"验证码042917","kind":"register"}',
        authorization: 'Bearer gateway-secret',
        contentType: 'application/json',
      },
    ])
    expect(lines).toEqual([])
  })

  // Columns are the scripted answers, the expected number of tries and the reason in the last log
  // line. With retries at 2, a failure worth repeating makes 1 + 2 = 3 tries, while a 400 stops
  // after the first.
  it.each([
    ['a refusal is final', [400], 1, 'HTTP 400'],
    ['a server error is tried again, then given up', [503], 3, 'HTTP 503'],
    ['a silent gateway times out on every try', ['silence' as const], 3, 'no answer in 300 ms'],
  ])('%s, and the log never holds the code', async (_case, answers, tries, reason) => {
    gateway = await loopbackGateway(answers)
    const { lines, log } = recordingLog()
    const pauses: number[] = []
    const driver = new HttpSmsDriver(settings(gateway.url), log, async (ms) => void pauses.push(ms))
    await expect(driver.send('13712345678', 'mobilelogin', '042917')).rejects.toThrow('SMS delivery failed')
    expect(gateway.received).toHaveLength(tries)
    // Pauses fall between tries, one fewer than the tries: three tries give [500, 1000], a single
    // try gives an empty list.
    expect(pauses).toEqual([500, 1000].slice(0, tries - 1))
    expect(lines.at(-1)).toContain(reason)
    expect(lines.at(-1)).toContain('137****5678')
    expect(lines.join('\n')).not.toMatch(/042917|gateway-secret|13712345678/)
  })

  it('tries a gateway that refuses connections again, then names the cause', async () => {
    // Opened only to get a port and closed at once, so connecting to it is refused.
    const closed = await loopbackGateway([200])
    await closed.close()
    const { lines, log } = recordingLog()
    const driver = new HttpSmsDriver(settings(closed.url, { retries: 1 }), log, noPause)
    await expect(driver.send('13712345678', 'mobilelogin', '042917')).rejects.toThrow('SMS delivery failed')
    // One retry makes two tries, and each failed try leaves one line.
    expect(lines).toHaveLength(2)
    expect(lines[1]).toContain('ECONNREFUSED')
  })

  it('delivers on a later try after a passing failure', async () => {
    gateway = await loopbackGateway([502, 200])
    const { lines, log } = recordingLog()
    await new HttpSmsDriver(settings(gateway.url), log, noPause).send('13712345678', 'mobilelogin', '042917')
    expect(gateway.received).toHaveLength(2)
    // Only the 502 is logged; the successful second try adds nothing.
    expect(lines).toHaveLength(1)
  })
})

describe('sms/send over the HTTP gateway', () => {
  async function productionServer(answers: number[]) {
    gateway = await loopbackGateway(answers)
    // With no retries, a scripted 500 reaches the user as a failure. A retry would take the 200
    // behind it and hide the refusal.
    const env = { DEV_MODE: '', SMS_DRIVER: 'http', SMS_HTTP_URL: gateway.url, SMS_HTTP_RETRIES: '0' }
    server = await startServer(env, { smsGateway: httpSmsGateway(loadConfig(env).smsHttp!) })
    return server
  }

  it('signs in with the code the gateway received', async () => {
    const s = await productionServer([200])
    expect((await s.call('/api/sms/send', { mobile: '13712345678', event: 'mobilelogin' })).body.code).toBe(1)
    // The code is read from the gateway's copy of the message, which proves that the code sent is
    // the one login accepts.
    const code = JSON.parse(gateway!.received[0].body).code as string
    const reply = await s.call('/api/user/login', { mobile: '13712345678', password: code, event: 'mobilelogin' })
    expect(reply.body.data.userinfo.token).toBeTruthy()
  })

  it('tells the user when the gateway refused, and lets them ask again at once', async () => {
    const s = await productionServer([500, 200])
    const first = await s.call('/api/sms/send', { mobile: '13712345678', event: 'mobilelogin' })
    expect(first.body).toMatchObject({ code: 0, msg: '验证码发送失败，请稍后再试' })
    // The second request follows at once, so a failed send must not start any waiting time between
    // codes.
    expect((await s.call('/api/sms/send', { mobile: '13712345678', event: 'mobilelogin' })).body.code).toBe(1)
  })
})
