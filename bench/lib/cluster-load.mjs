import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { haproxyConfig } from '../../scripts/haproxy-config.mjs'
import { startNodeProcess } from './child.mjs'
import { freePort, postJson, waitForHttp } from './net.mjs'
import { ROOT } from './paths.mjs'
import { DURATION_S, ROUNDS, load, measureServers, operations, summary } from './server-load.mjs'
import { returningUser } from './session.mjs'
import { median } from './stats.mjs'

const WARM_UP_S = 2
const MALL = '/mall/addons/shopro/'

const installed = (command, args) => spawnSync(command, args).status === 0

/** Why the PostgreSQL figures cannot be taken here, or null when they can. */
export function clusterUnavailable() {
  if (!process.env.BENCH_DATABASE_URL && !process.env.TEST_DATABASE_URL) {
    return 'no PostgreSQL: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a server the bench may make a database on'
  }
  if (!installed('redis-server', ['--version'])) return 'redis-server is not installed'
  if (!installed('haproxy', ['-v'])) return 'haproxy is not installed'
  return null
}

async function adminQuery(url, sql) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

/** A process that is not Node (redis-server, haproxy), stopped at the end. */
function startProcess(command, args) {
  const child = spawn(command, args, { stdio: 'ignore' })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  return {
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM')
        await exited
      }
    },
  }
}

async function startBalancer(folder, backends) {
  const port = await freePort()
  const config = join(folder, `haproxy-${port}.cfg`)
  writeFileSync(config, haproxyConfig({ port, backends }))
  const balancer = startProcess('haproxy', ['-f', config, '-db'])
  const base = `http://127.0.0.1:${port}`
  await waitForHttp(`${base}/healthz`)
  return { base, stop: balancer.stop }
}

function startInstance(settings) {
  return freePort().then(async (port) => {
    const base = `http://127.0.0.1:${port}`
    const child = await startNodeProcess({
      args: ['--import', 'tsx', 'server/src/main.ts'],
      cwd: ROOT,
      env: {
        ...process.env,
        ...settings,
        DEV_MODE: '1',
        SMS_DRIVER: 'outbox',
        PORT: String(port),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        SIGNIN_PER_ADDRESS: '1000000',
        SIGNIN_PER_ACCOUNT: '1000000',
      },
      url: `${base}/healthz`,
      name: `server on PostgreSQL (${port})`,
    })
    return { base, stop: child.stop }
  })
}

/** The first seeded take-out shop's plain goods, in the shape the load's order calculation takes. */
async function seededShop(base) {
  const shop = (await postJson(`${base}${MALL}goods.goods/shops`, { type: 5 })).json.data[0]
  const category = (await postJson(`${base}${MALL}goods.goods/shops_category`, { admin_id: shop.admin_id })).json
    .data[0]
  const goods = (
    await postJson(`${base}${MALL}goods.goods`, { admin_id: shop.admin_id, shops_category: category.id })
  ).json.data.data.filter((g) => g.is_sku === 0)
  return {
    categories: [{ goods: goods.map((g) => ({ id: g.id, priceId: g.new_sku_prices[0].id })) }],
  }
}

/** Load on `one` and `two` in turns, per operation; medians over the rounds. */
async function compareScaling(one, two, ops) {
  const result = {}
  for (const [name, op] of Object.entries(ops)) {
    for (const base of [one, two]) await load(base, op, WARM_UP_S)
    /** @type {{ one: ReturnType<typeof summary>[], two: ReturnType<typeof summary>[] }} */
    const samples = { one: [], two: [] }
    for (let round = 0; round < ROUNDS; round++) {
      samples.one.push(summary(await load(one, op, DURATION_S)))
      samples.two.push(summary(await load(two, op, DURATION_S)))
    }
    result[name] = Object.fromEntries(
      Object.entries(samples).map(([side, list]) => [
        side,
        {
          requestsPerSecond: median(list.map((s) => s.requestsPerSecond)),
          p99Ms: median(list.map((s) => s.p99Ms)),
          failures: list.reduce((sum, s) => sum + s.non2xx + s.errors, 0),
          samples: list,
        },
      ]),
    )
  }
  return result
}

/**
 * The server on PostgreSQL with Redis: the shop list and the order calculation against bare
 * Fastify on one instance, then two instances behind haproxy against one behind the same haproxy.
 */
export async function measureCluster(step) {
  // Set: clusterUnavailable() said so first.
  const admin = /** @type {string} */ (process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL)
  const name = `lingzhou_bench_${process.pid}`
  const folder = mkdtempSync(join(tmpdir(), 'lingzhou-bench-cluster-'))
  const stops = []
  await adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  await adminQuery(admin, `CREATE DATABASE ${name}`)
  try {
    const redisPort = await freePort()
    const redis = startProcess('redis-server', [
      '--port',
      String(redisPort),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
    ])
    stops.push(redis.stop)
    const database = new URL(admin)
    database.pathname = `/${name}`
    const settings = {
      DATABASE_URL: database.toString(),
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      DATA_DIR: join(folder, 'data'),
      H5_DIR: join(folder, 'no-h5'),
    }
    step('PostgreSQL: starting two instances on one database and one Redis')
    const a = await startInstance(settings)
    stops.push(a.stop)
    const b = await startInstance(settings)
    stops.push(b.stop)
    const shop = await seededShop(a.base)
    const user = await returningUser(a.base)

    step(`PostgreSQL: one instance against bare Fastify, ${ROUNDS} rounds of ${DURATION_S} s runs`)
    const single = await measureServers(a.base, shop, user)
    const one = await startBalancer(folder, [a.base])
    stops.push(one.stop)
    const two = await startBalancer(folder, [a.base, b.base])
    stops.push(two.stop)
    step('PostgreSQL: two instances behind haproxy against one')
    const scaling = await compareScaling(one.base, two.base, operations(shop, user))
    return { ...single, scaling }
  } finally {
    for (const stop of stops.reverse()) await stop()
    await adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    rmSync(folder, { recursive: true, force: true })
  }
}
