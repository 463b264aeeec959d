/*
 * Runs the chat service over sockets and checks how it behaves under load and at its limits: paged
 * catch-up, a client that stops reading, the send allowance, the cap on sockets and the closing of
 * ended sessions. Every case gets a fresh server, and the helpers take it through a function
 * because the variable is set anew before each one. Bulk messages are written straight to the
 * database before the client signs in, so they can only come by catch-up. Time for the send limit
 * is moved by hand on the server's clock.
 */
import { IM_SEND_BURST, IM_SENDS_PER_SECOND, IM_SOCKETS_PER_USER } from '@lingzhou/contracts'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import WebSocket from 'ws'
import { chatMobile } from '../src/db/seed/im.js'
import { TEST_CLOCK_START } from './clock.js'
import { startServer, type Json, type TestServer } from './helpers.js'
import { imClients, pushesOf, text } from './imClients.js'

let server: TestServer
const { signedIn, closeAll } = imClients(() => server)

beforeEach(async () => {
  server = await startServer()
})
// Clients go first, so that none of their sockets is still open when the server shuts down.
afterEach(async () => {
  closeAll()
  await server.close()
})

const idOf = async (mobile: string) =>
  Number(((await server.rows('SELECT id FROM users WHERE mobile = ?', mobile))[0] as { id: number }).id)

/** Stores `count` long messages from the first seeded person to the demo user, beside the server. */
async function storeMessages(count: number) {
  // A pair is stored with the smaller id in user_lo, whoever sends, hence the min and max below.
  const [demo, peer] = [await idOf('13800000000'), await idOf(chatMobile(1))]
  // 16 characters eight times make 128, or 384 bytes in UTF-8. The text holds no quote or
  // backslash, so it can go into the JSON inside the SQL as it is.
  const line = '这是一条用来测试补发的很长的消息'.repeat(8)
  await server.writeOutside(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
     INSERT INTO im_messages (user_lo, user_hi, group_id, sender_id, client_id, type, payload, created_at)
     SELECT ${Math.min(demo, peer)}, ${Math.max(demo, peer)}, NULL, ${peer}, 'load-' || i, 'text',
       '{"text":"${line}"}', ${TEST_CLOCK_START} FROM n`,
  )
}

describe('catching up', () => {
  it('sends what was missed in pages, in order and once, and then says it has caught up', async () => {
    await storeMessages(450)
    const client = await signedIn(await server.signInDemo(), 0)
    await expect.poll(() => client.caughtUp.length).toBe(1)
    const seqs = client.pushes.map((message: Json) => message.seq)
    expect(seqs.length).toBeGreaterThan(450)
    // A set drops repeats and the numeric sort restores order, so equality proves both at once;
    // the default sort would compare as text and put 10 before 9.
    expect(seqs).toEqual([...new Set(seqs)].sort((a, b) => a - b))
    expect(client.caughtUp[0]).toEqual({ latestSeq: client.latestSeq })
    expect(seqs.at(-1)).toBe(client.latestSeq)
  })

  it('says so at once for a client that asked for nothing missed, and then pushes live', async () => {
    const demo = await signedIn(await server.signInDemo())
    await expect.poll(() => demo.caughtUp).toEqual([{ latestSeq: demo.latestSeq }])
    const peer = await signedIn(await server.signInByCode(chatMobile(1)))
    await peer.request('send', text(`C2C${demo.userID}`, '在吗'))
    expect((await pushesOf(demo, 1)).map((message: Json) => message.payload.text)).toEqual(['在吗'])
  })

  it('holds memory and stays quick under 30 repeated logins from a socket that never reads', async () => {
    await storeMessages(20_000)
    const token = await server.signInDemo()
    // Only a real TCP connection has buffers that fill when the client stops reading. Port 0 lets
    // the system choose a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as AddressInfo
    const before = process.memoryUsage()

    const frames: Json[] = []
    const flooder = new WebSocket(`ws://127.0.0.1:${port}/im`)
    flooder.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((resolve) => flooder.once('open', resolve))
    onTestFinished(() => flooder.terminate())
    flooder.pause()
    // Every login asks for all 20,000 messages. One catch-up is 7,680,000 bytes of text alone, so
    // thirty queued in full would be over 230 MB, far past the limits checked below.
    for (let id = 1; id <= 30; id += 1) flooder.send(JSON.stringify({ id, op: 'login', token, after: 0 }))

    // The server's side of the socket fills up to its mark and stops there.
    const [held] = server.app.websocketServer.clients
    await expect.poll(() => held.bufferedAmount, { timeout: 10_000 }).toBeGreaterThan(256 * 1024)
    const timings: number[] = []
    const other = await server.signInByCode('13912345690')
    for (let i = 0; i < 20; i += 1) {
      const start = performance.now()
      expect((await server.call('/api/im/conversations', {}, other)).body.code).toBe(1)
      timings.push(performance.now() - start)
    }
    const after = process.memoryUsage()
    expect(held.bufferedAmount).toBeLessThan(1024 * 1024)
    expect(after.heapUsed - before.heapUsed).toBeLessThan(64 * 1024 * 1024)
    expect(after.rss - before.rss).toBeLessThan(160 * 1024 * 1024)
    timings.sort((a, b) => a - b)
    // Of twenty sorted times, index 10 is about the median and index 19 the slowest: one slow call
    // is tolerated, a blocked server is not.
    expect(timings[10]).toBeLessThan(100)
    expect(timings[19]).toBeLessThan(1000)

    // Read at last: each login replaced the catch-up before it, so only the last one ends, in full.
    flooder.resume()
    await expect.poll(() => frames.some((frame) => frame.push === 'caughtUp'), { timeout: 30_000 }).toBe(true)
    // Leaves time for a second caughtUp, which would make the exact comparison below fail.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const lastAnswer = frames.findIndex((frame) => frame.id === 30)
    const caughtUp = frames.filter((frame) => frame.push === 'caughtUp')
    expect(caughtUp).toEqual([{ push: 'caughtUp', data: { latestSeq: frames[lastAnswer].data.latestSeq } }])
    // Pushes before answer 30 belong to replaced catch-ups; the -1 leaves out the closing caughtUp
    // frame, which has no seq.
    const lastCatchUp = frames.slice(lastAnswer + 1, -1).map((frame) => frame.data.seq)
    expect(lastCatchUp.length).toBeGreaterThan(20_000)
    expect(lastCatchUp).toEqual([...new Set(lastCatchUp)].sort((a, b) => a - b))
  }, 90_000)
})

describe('the send limit', () => {
  it('lets a user send a burst, then so many a second, over all of their sockets, and says when to try again', async () => {
    const token = await server.signInByCode('13912345681')
    const [one, two] = [await signedIn(token), await signedIn(token)]
    const to = `C2C${await idOf('13800000000')}`
    for (let i = 0; i < IM_SEND_BURST; i += 1) {
      // The sends alternate between both sockets, so the burst is used up only if they share one
      // allowance.
      expect((await (i % 2 ? one : two).request('send', text(to, `第${i}条`))).ok).toBe(true)
    }
    for (const socket of [one, two]) {
      expect(await socket.request('send', text(to, '多一条'))).toEqual({
        id: expect.any(Number),
        ok: false,
        msg: '发送太频繁，请稍后再试',
        retryAfter: 1000 / IM_SENDS_PER_SECOND,
      })
    }
    // One second gives back IM_SENDS_PER_SECOND sends and no more, so the one after them is
    // refused. Refused sends leave no row, as the count shows.
    server.clock.now += 1000
    for (let i = 0; i < IM_SENDS_PER_SECOND; i += 1)
      expect((await one.request('send', text(to, '又一条'))).ok).toBe(true)
    expect((await one.request('send', text(to, '再一条'))).ok).toBe(false)
    const [{ n }] = (await server.rows(
      'SELECT COUNT(*) AS n FROM im_messages WHERE sender_id = ?',
      Number(one.userID),
    )) as { n: number }[]
    expect(Number(n)).toBe(IM_SEND_BURST + IM_SENDS_PER_SECOND)
  })
})

describe('sockets per user', () => {
  it('keeps the newest sockets of a user, closing the oldest, and leaves other users alone', async () => {
    const token = await server.signInDemo()
    const bystander = await signedIn(await server.signInByCode(chatMobile(1)))
    const sockets = []
    // The <= opens one socket more than the limit, one after another, so sockets[0] is the oldest
    // and the one to go.
    for (let i = 0; i <= IM_SOCKETS_PER_USER; i += 1) sockets.push(await signedIn(token))
    expect(await sockets[0].closed).toBe(4002)
    for (const socket of [...sockets.slice(1), bystander]) {
      expect((await socket.request('history', { conversationID: 'GROUPg1', count: 1 })).ok).toBe(true)
    }
  })
})

describe('ending sessions', () => {
  const sendCode = (mobile: string, event: string) => server.call('/api/sms/send', { mobile, event })

  it("closes the signed-out session's sockets at once, and only that session's", async () => {
    const [leaving, staying] = [await server.signInDemo(), await server.signInDemo()]
    const closing = [await signedIn(leaving), await signedIn(leaving)]
    const kept = await signedIn(staying)
    expect((await server.call('/api/user/logout', {}, leaving)).body.code).toBe(1)
    for (const socket of closing) expect(await socket.closed).toBe(4001)
    expect((await kept.request('history', { conversationID: 'GROUPg1', count: 1 })).ok).toBe(true)
  })

  // Each case brings its own way to end the sessions; both get the mobile and the first token.
  // Closing the second token's socket as well shows that this works per user, unlike a sign-out.
  it.each([
    [
      'a new password',
      async (mobile: string) => {
        await sendCode(mobile, 'resetpwd')
        const captcha = await server.latestCode(mobile)
        return server.call('/api/user/resetpwd', { mobile, newpassword: 'n3wpassword', captcha })
      },
    ],
    ['a cancelled account', async (_mobile: string, token: string) => server.call('/api/user/logoff', {}, token)],
  ])("closes every socket of the user's sessions after %s", async (_case, end) => {
    const mobile = '13912345682'
    const [first, second] = [await server.signInByCode(mobile), await server.signInByCode(mobile)]
    const sockets = [await signedIn(first), await signedIn(second)]
    const bystander = await signedIn(await server.signInDemo())
    expect((await end(mobile, first)).body.code).toBe(1)
    for (const socket of sockets) expect(await socket.closed).toBe(4001)
    expect((await bystander.request('history', { conversationID: 'GROUPg1', count: 1 })).ok).toBe(true)
  })
})
