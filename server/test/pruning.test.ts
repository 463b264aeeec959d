/*
 * Runs a server with a very short pruning interval, fills the short-lived tables through real API
 * calls, then moves the server's clock forward and waits for the expired rows to go. Row counts
 * are read straight from the database before and after. Fresh rows made after the jump show that
 * pruning spares what is still live.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, startServer, type TestServer } from './helpers.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

const MALL = '/mall/addons/shopro/'
const DAY_MS = 24 * 60 * 60_000

async function counts() {
  const count = async (table: string) =>
    ((await server!.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0] as { n: number }).n
  return {
    tokens: await count('tokens'),
    smsCodes: await count('sms_codes'),
    mobileProofs: await count('mobile_proofs'),
    payments: await count('payments'),
    smsOutbox: await count('sms_outbox'),
  }
}

describe('pruning', () => {
  it('deletes expired tokens, SMS codes, outbox codes, proofs and abandoned payments on its schedule, and nothing live', async () => {
    // Age is judged by the test clock, but the schedule runs in real time, so pruning comes round
    // every 20 ms.
    server = await startServer({ PRUNE_INTERVAL_MS: '20' })
    const old = await server.signInDemo()
    await server.call('/api/sms/send', { mobile: DEMO_MOBILE, event: 'checkmobile' }, old)
    const captcha = await server.latestCode(DEMO_MOBILE)
    await server.call('/api/sms/check', { mobile: DEMO_MOBILE, event: 'checkmobile', captcha }, old)
    const topUp = (await server.call(`${MALL}trade.order/recharge`, { recharge_money: '10' }, old)).body.data
    await server.call(`${MALL}pay/prepay`, { order_sn: topUp.order_sn, payment: 'alipay' }, old)
    await server.signInByCode('13712345678')
    expect(await counts()).toEqual({ tokens: 2, smsCodes: 2, mobileProofs: 1, payments: 1, smsOutbox: 2 })

    server.clock.now += 31 * DAY_MS
    const fresh = await server.signInDemo()
    // Paying for the same order again after the jump gives pruning a recent payment it must leave
    // alone.
    await server.call(`${MALL}pay/prepay`, { order_sn: topUp.order_sn, payment: 'alipay' }, fresh)
    // Pruning runs in the background with nothing to await, hence the polling.
    await expect.poll(counts, { timeout: 5000 }).toEqual({
      tokens: 1,
      smsCodes: 0,
      mobileProofs: 0,
      payments: 1,
      smsOutbox: 0,
    })
    expect((await server.call('/api/user/center', {}, fresh)).status).toBe(200)
  })
})
