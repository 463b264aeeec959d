import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { startNodeProcess } from './child.mjs'
import { freePort, postJson } from './net.mjs'
import { ROOT } from './paths.mjs'
import { median } from './stats.mjs'

export const CONNECTIONS = 100
export const DURATION_S = 10
export const ROUNDS = 3
// Two load threads keep the generator from capping the bare route's figure.
const LOAD_WORKERS = 2
const WARM_UP_S = 2
const SHOPS_PATH = '/mall/addons/shopro/goods.goods/shops'
const SHOP_LIST = { path: SHOPS_PATH, body: {}, headers: {} }
export const SIGN_IN_CLIENTS = 20
const LOGIN_PATH = '/api/user/login'
const CALC_PATH = '/mall/addons/shopro/order.order/calc'

/** The two operations under load, with the bodies and headers the app sends. */
export function operations(shop, user) {
  const goodsList = shop.categories[0].goods.slice(0, 3).map((goods, i) => ({
    goods_id: goods.id,
    goods_sku_price_id: goods.priceId,
    goods_num: i + 1,
  }))
  return {
    shops: SHOP_LIST,
    calc: {
      path: CALC_PATH,
      // Pickup, so the quote needs no address; the prices are looked up for every request.
      body: { order_type: 'goods', shop_get: 1, goods_list: goodsList },
      headers: { token: user.session.token },
    },
  }
}

async function startBareServer(replies) {
  const dir = mkdtempSync(join(tmpdir(), 'lingzhou-bench-bare-server-'))
  const port = await freePort()
  const setup = join(dir, 'setup.json')
  writeFileSync(setup, JSON.stringify({ port, replies }))
  const child = await startNodeProcess({
    args: [fileURLToPath(new URL('./bare-server.mjs', import.meta.url))],
    cwd: ROOT,
    env: { ...process.env, BARE_SERVER_SETUP: setup },
    url: `http://127.0.0.1:${port}/`,
    name: 'bare Fastify',
  })
  return {
    base: `http://127.0.0.1:${port}`,
    async stop() {
      await child.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export function load(base, operation, durationS) {
  return autocannon({
    url: base + operation.path,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...operation.headers },
    body: JSON.stringify(operation.body),
    connections: CONNECTIONS,
    duration: durationS,
    workers: LOAD_WORKERS,
  })
}

export function summary(result) {
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  }
}

/**
 * SIGN_IN_CLIENTS clients signing the demo account in with its password, each again as soon
 * as its last sign-in is answered, until `until` resolves; the count of sign-ins answered.
 */
async function signInLoop(base, account, until) {
  let done = false
  until.then(() => (done = true))
  let signIns = 0
  let refused = 0
  const client = async () => {
    while (!done) {
      const reply = await postJson(base + LOGIN_PATH, {
        mobile: account.mobile,
        password: account.password,
        event: 'login',
      })
      if (reply.json?.code === 1) signIns += 1
      else refused += 1
    }
  }
  await Promise.all(Array.from({ length: SIGN_IN_CLIENTS }, client))
  return { signIns, refused }
}

/** The shop list under the same load while SIGN_IN_CLIENTS clients keep signing in. */
export async function measureShopsDuringSignIns(base, account) {
  const samples = []
  for (let round = 0; round < ROUNDS; round++) {
    const running = load(base, SHOP_LIST, DURATION_S)
    const signIns = await signInLoop(base, account, running)
    samples.push({ ...summary(await running), ...signIns })
  }
  return {
    requestsPerSecond: median(samples.map((s) => s.requestsPerSecond)),
    p99Ms: median(samples.map((s) => s.p99Ms)),
    signInsPerSecond: median(samples.map((s) => s.signIns / DURATION_S)),
    failures: samples.reduce((sum, s) => sum + s.non2xx + s.errors + s.refused, 0),
    samples,
  }
}

/**
 * Load on our server's shop list and order calculation, and on a bare Fastify route answering
 * each one's reply text from memory. The four runs alternate in every round, so each pair is
 * measured side by side; figures are medians over the rounds.
 */
export async function measureServers(base, shop, user) {
  const ops = operations(shop, user)
  const replies = {}
  for (const [name, op] of Object.entries(ops)) {
    const reply = await postJson(base + op.path, op.body, op.headers)
    if (reply.json?.code !== 1) throw new Error(`${name} refused the bench request: ${reply.text.slice(0, 300)}`)
    replies[op.path] = reply.text
  }
  const bare = await startBareServer(replies)
  try {
    const runs = []
    for (const name of Object.keys(ops)) {
      runs.push({ name, side: 'server', base }, { name, side: 'bare', base: bare.base })
    }
    for (const run of runs) await load(run.base, ops[run.name], WARM_UP_S)
    /** @type {Record<string, ReturnType<typeof summary>[]>} */
    const samples = Object.fromEntries(runs.map((run) => [`${run.name}.${run.side}`, []]))
    for (let round = 0; round < ROUNDS; round++) {
      for (const run of runs)
        samples[`${run.name}.${run.side}`].push(summary(await load(run.base, ops[run.name], DURATION_S)))
    }
    const result = {}
    for (const name of Object.keys(ops)) {
      result[name] = {}
      for (const side of ['server', 'bare']) {
        const list = samples[`${name}.${side}`]
        result[name][side] = {
          requestsPerSecond: median(list.map((s) => s.requestsPerSecond)),
          p99Ms: median(list.map((s) => s.p99Ms)),
          failures: list.reduce((sum, s) => sum + s.non2xx + s.errors, 0),
          samples: list,
        }
      }
    }
    return result
  } finally {
    await bare.stop()
  }
}
