/*
 * Runs two server processes on one PostgreSQL database, one Redis and one S3-style bucket, with
 * haproxy in front, and checks that what is done through one process holds on the other. The
 * shared services come up first, then both instances, then the balancer, because each stage needs
 * addresses from the one before. Each test talks HTTP or WebSocket to a chosen base address, so
 * the address in a call says which process handles that step. The database is not reset between
 * tests, so accounts, messages and orders made by one are still there for the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import S3rver from 's3rver'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { chatMobile } from '../src/db/seed/im.js'
import { installed, startBalancer, startInstance, type Instance } from './cluster/harness.js'
import type { Json } from './helpers.js'
import { adminQuery, databaseUrl } from './postgres-admin.js'
import { startRedis } from './redis.js'

/** The PostgreSQL run's server (the SQLite run has none, and leaves this test to that run). */
const POSTGRES = process.env.TEST_DATABASE_URL || null
const ENGINES = installed('redis-server', ['--version']) && installed('haproxy', ['-v'])
// Prints the notice on a developer's machine alone; in CI missing engines are a failure, raised by
// the last test below.
if (POSTGRES && !ENGINES && !process.env.CI) {
  console.log('Cluster test skipped: it needs redis-server and haproxy (apt-get install redis-server haproxy)')
}

const MALL = '/mall/addons/shopro/'
const BUCKET = 'cluster-uploads'
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200017e2cb5d80000000049454e44ae426082',
  'hex',
)

/**
 * Hands back both the HTTP status and the body, since a refused session shows as status 401 while
 * other outcomes are read from `code` in the body.
 */
async function post(base: string, url: string, body: unknown = {}, token?: string) {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Json }
}

/** Signs in by SMS code through `base`; the outbox is read through the same instance. */
async function signIn(base: string, mobile: string): Promise<string> {
  // The code has to be requested before the outbox is read; the login then uses the first outbox
  // entry for this number.
  await post(base, '/api/sms/send', { mobile, event: 'mobilelogin' })
  const outbox = (await (await fetch(`${base}/dev/sms-outbox?mobile=${mobile}`)).json()) as Json
  const login = await post(base, '/api/user/login', { mobile, password: outbox.data[0].code, event: 'mobilelogin' })
  return login.body.data.userinfo.token
}

/** A chat socket signed in through `base`, keeping every message pushed to it. */
async function chat(base: string, token: string, after?: number) {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/im`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const pushes: Json[] = []
  // Resolvers of requests by frame id, so that answers find their callers whatever order they come
  // in.
  const answers = new Map<number, (frame: Json) => void>()
  let next = 0
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    // A frame with `push` was started by the server: messages are kept in order of arrival and
    // other kinds are dropped. A frame without it answers the request that carried the same id.
    if (frame.push === 'message') pushes.push(frame.data)
    else if (!frame.push) answers.get(frame.id)?.(frame)
  })
  // Ids count up from 1 on each socket. Nothing here times out, so a request the server leaves
  // unanswered holds the test until vitest's own limit.
  const request = (op: string, fields: Record<string, unknown>) =>
    new Promise<Json>((resolve) => {
      next += 1
      // Registered before sending, so the answer cannot come in ahead of its resolver.
      answers.set(next, resolve)
      socket.send(JSON.stringify({ id: next, op, ...fields }))
    })
  // `after` is left out of the frame altogether when not given; a reconnecting reader passes the
  // `seq` of the last message it has seen.
  const login = await request('login', { token, ...(after === undefined ? {} : { after }) })
  expect(login.ok).toBe(true)
  // Resolves with the close code. The listener is attached before the caller gets the socket, so a
  // close that follows at once is not missed.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve))
  return { socket, pushes, request, closed, userID: login.data.userID as string }
}

let sent = 0
/**
 * The counter is shared by all sockets in this file, so two messages do not get the same
 * `clientID`: the first is `cluster-1-message`, the next `cluster-2-message`.
 */
const text = (conversationID: string, value: string) => ({
  message: { clientID: `cluster-${(sent += 1)}-message`, conversationID, type: 'text', payload: { text: value } },
})

// In CI the suite runs even when an engine is missing, so the gap shows as a failed setup and not
// as a quiet skip.
describe.runIf(POSTGRES && (ENGINES || process.env.CI))('two instances on one PostgreSQL behind haproxy', () => {
  // The process id keeps runs at the same time on one PostgreSQL server from using each other's
  // database.
  const database = `lingzhou_cluster_${process.pid}`
  let folder: string
  let a: Instance
  let b: Instance
  let balancer: Instance
  let s3: S3rver
  let stopRedis: () => void

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-cluster-'))
    const redis = await startRedis()
    stopRedis = redis.stop
    // Port 0 lets the system choose; `run()` reports the port it got, which goes into
    // `S3_ENDPOINT` below.
    s3 = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: path.join(folder, 'bucket'),
      configureBuckets: [{ name: BUCKET, configs: [] }],
    })
    const { port: s3Port } = await s3.run()
    // A database left under the same name by an interrupted run would make the CREATE fail.
    await adminQuery(POSTGRES!, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`)
    await adminQuery(POSTGRES!, `CREATE DATABASE ${database}`)
    // Both instances get the same settings, which is what makes them one cluster. The two-second
    // payment window is paired with the 2100 ms wait in the order test, so change them together.
    const settings = {
      DATABASE_URL: databaseUrl(POSTGRES!, database),
      DATA_DIR: path.join(folder, 'data'),
      REDIS_URL: redis.url,
      REDIS_KEY_PREFIX: 'cluster:',
      S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
      S3_BUCKET: BUCKET,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      PAY_WINDOW_SECONDS: '2',
      SMS_RESEND_SECONDS: '0',
    }
    // Started together: one lays out and seeds the database while the other waits for it.
    ;[a, b] = await Promise.all([startInstance(settings), startInstance(settings)])
    // Comes last because `startBalancer` waits for a server's answer through haproxy, which needs
    // a running backend.
    balancer = await startBalancer([a.base, b.base], folder)
  }, 90_000)

  afterAll(async () => {
    // The optional calls cover a setup that failed partway and left some of these unset. The
    // servers stop before the bucket and Redis they use.
    await Promise.all([balancer, a, b].map((instance) => instance?.stop()))
    await s3?.close()
    stopRedis?.()
    fs.rmSync(folder, { recursive: true, force: true })
    await adminQuery(POSTGRES!, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`)
  })

  it('takes a token from A on B and through the balancer, and ends it on B once A signs it out', async () => {
    const token = await signIn(a.base, '13912350001')
    expect((await post(b.base, '/api/user/center', {}, token)).status).toBe(200)
    // Several calls and not one, so that round robin gives both instances a turn at the token.
    for (let i = 0; i < 4; i++) expect((await post(balancer.base, '/api/user/center', {}, token)).status).toBe(200)
    expect((await post(a.base, '/api/user/logout', {}, token)).body.code).toBe(1)
    expect((await post(b.base, '/api/user/center', {}, token)).status).toBe(401)
  })

  it('closes a chat socket on B at once when its session is signed out on A', async () => {
    const token = await signIn(a.base, '13912350002')
    const onB = await chat(b.base, token)
    expect((await post(a.base, '/api/user/logout', {}, token)).body.code).toBe(1)
    // The close code tells a sign-out from a plain disconnect. The socket hangs on B while the
    // logout went to A, so B has to learn of it from outside its own process.
    expect(await onB.closed).toBe(4001)
  })

  it('brings a message sent on A to a reader on B live, and again after B reconnects', async () => {
    const sender = await chat(a.base, await signIn(a.base, chatMobile(1)))
    const readerToken = await signIn(b.base, chatMobile(2))
    const reader = await chat(b.base, readerToken)
    // A one-to-one conversation is addressed by `C2C` and the other person's user id, here as the
    // sender names it.
    const conversation = `C2C${reader.userID}`

    const first = await sender.request('send', text(conversation, '第一条'))
    expect(first.ok).toBe(true)
    // Polled, because A's answer to the sender and B's push to the reader travel on different
    // sockets and may arrive in either order.
    await expect.poll(() => reader.pushes.map((m: Json) => m.payload.text)).toEqual(['第一条'])
    reader.socket.close()

    await sender.request('send', text(conversation, '第二条'))
    // Signs in again with the first message's `seq`. The exact list expected next shows two
    // things: the message sent meanwhile is delivered, and the one already seen is not repeated.
    const again = await chat(balancer.base, readerToken, first.data.seq)
    await expect.poll(() => again.pushes.map((m: Json) => m.payload.text)).toEqual(['第二条'])
    // Checks that the socket which has just caught up also gets live messages, in order and
    // without a second copy of the earlier one.
    await sender.request('send', text(conversation, '第三条'))
    await expect.poll(() => again.pushes.map((m: Json) => m.payload.text)).toEqual(['第二条', '第三条'])
    sender.socket.close()
    again.socket.close()
  })

  it('serves an upload made through A from B, with ranges', async () => {
    const token = await signIn(a.base, '13912350002')
    const boundary = '----cluster'
    // The multipart body is put together by hand, with a blank line between the part's header and
    // the file bytes and a closing boundary after them.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const uploaded = (await (
      await fetch(`${a.base}/api/common/upload`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
        body: form,
      })
    ).json()) as Json
    // Range ends are inclusive, so `8-15` asks for 8 bytes, while `subarray(8, 16)` leaves out its
    // end and yields the same 8.
    const part = await fetch(`${b.base}/${uploaded.data.url}`, { headers: { range: 'bytes=8-15' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 8-15/${PNG.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(PNG.subarray(8, 16))).toBe(true)
  })

  it("answers B's next read after a write on A afresh, and moves each order once on the clock", async () => {
    const token = await signIn(a.base, '13912350003')
    const shop = (await post(b.base, `${MALL}goods.goods/shops`, { type: 5 })).body.data[0]
    const category = (await post(b.base, `${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id })).body.data[0]
    // Takes goods with `is_sku` 0, so the first price entry can be used without choosing a
    // variant.
    const goods = (
      await post(b.base, `${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: category.id })
    ).body.data.data.find((g: Json) => g.is_sku === 0)
    const cart = {
      shop_get: 1,
      goods_list: [{ goods_id: goods.id, goods_sku_price_id: goods.new_sku_prices[0].id, goods_num: 20 }],
    }
    // Quotes are always read from B, while the coupon and order writes below go to A. A stale
    // answer kept on B would therefore show here.
    const quote = async () => (await post(b.base, `${MALL}order.order/calc`, cart, token)).body.data
    const unclaimed = await quote()
    // The second, equal quote gives B the chance to answer from something it kept, which makes the
    // change after A's write meaningful.
    expect(await quote()).toEqual(unclaimed)

    const coupon = (await post(a.base, `${MALL}coupon/listByAdmin`, { admin_id: shop.admin_id }, token)).body.data[0]
    expect((await post(a.base, `${MALL}coupon/get`, { id: coupon.id }, token)).body.code).toBe(1)
    // The cart names no coupon, so B has to find the newly claimed one by itself.
    expect((await quote()).coupon_id).toBe(coupon.id)

    const created = await post(a.base, `${MALL}order.order/create`, { ...cart, coupon_id: coupon.id }, token)
    expect(created.body.code, created.body.msg).toBe(1)
    // Creating the order on A used the coupon up, and B's quote falls back to 0, meaning no
    // coupon.
    expect((await quote()).coupon_id).toBe(0)
    // Past the payment window both clocks see the order due; it expires once, and its coupon comes back once.
    await new Promise((resolve) => setTimeout(resolve, 2100))
    // Two reads on each instance at the same moment, so that both processes compete to expire the
    // one order.
    const details = await Promise.all(
      [a, b, a, b].map((instance) =>
        post(instance.base, `${MALL}order.order/detail`, { id: created.body.data.id }, token),
      ),
    )
    expect(details.map((detail) => detail.body.data?.status)).toEqual(['expired', 'expired', 'expired', 'expired'])
    expect((await quote()).coupon_id).toBe(coupon.id)
  })
})

// Turns missing engines into one plainly worded failure in CI, provided the PostgreSQL run is on.
it.runIf(POSTGRES && !ENGINES && process.env.CI)('has redis-server and haproxy in CI', () => {
  expect.fail('CI installs redis-server and haproxy for the cluster test')
})
