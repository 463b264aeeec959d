// `npm run bench`: the app's costs against the floor of its own toolchain, measured side by side in one run.
import { writeFileSync } from 'node:fs'
import os from 'node:os'
import { startAppServer } from './lib/app-server.mjs'
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser.mjs'
import { buildBare, buildTwoPageBare } from './lib/builds.mjs'
import { clusterUnavailable, measureCluster } from './lib/cluster-load.mjs'
import { measureStartUp } from './lib/start-up.mjs'
import { COLD_LOADS, QUIET_MS, measureFirstScreens } from './lib/first-screen.mjs'
import { APP_H5_DIR, RESULTS_FILE } from './lib/paths.mjs'
import { seedBenchConversations, seedBenchShop } from './lib/seed.mjs'
import { placeBenchOrders, measureListScrolls } from './lib/list-screens.mjs'
import {
  CONNECTIONS,
  DURATION_S,
  ROUNDS,
  SIGN_IN_CLIENTS,
  measureServers,
  measureShopsDuringSignIns,
} from './lib/server-load.mjs'
import { returningUser, storageState } from './lib/session.mjs'
import { measureShopScreen } from './lib/shop-screen.mjs'
import { BARE_BUTTON, measureTapFloor } from './lib/tap-floor.mjs'
import { formatTable, tableSections, targetsMet } from './lib/table.mjs'

const HOME_ROUTE = '/pages/index/index'
// The home screen is on the glass once its full-mode tab bar (five items) is laid out; the wait for quiet covers the rest.
const HOME_MARKER = 'uni-page[data-page="pages/index/index"] .c-tabbar__item:nth-child(5)'

// The development seed's demo account, which the sign-in figure signs in with its password.
const DEMO_ACCOUNT = { mobile: '13800000000', password: 'demo123456' }

const started = Date.now()
const step = (text) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`)

/**
 * `--only=servers` takes the server figures alone (no builds, no browser); `--only=postgres` the
 * PostgreSQL and two-instance figures alone.
 */
function onlyFigures(argv) {
  const only = argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length)
  if (only === undefined) return null
  if (only !== 'servers' && only !== 'postgres') {
    throw new Error(`--only=${only}: only "servers" or "postgres" can be run alone`)
  }
  return only
}

/** The PostgreSQL figures where the engines are there; a line saying why not elsewhere. */
async function postgresFigures() {
  const missing = clusterUnavailable()
  if (missing) {
    step(`PostgreSQL figures skipped: ${missing}`)
    return { skipped: missing }
  }
  return measureCluster(step)
}

function machine(browserVersion) {
  return {
    node: process.version,
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? '',
    ...(browserVersion ? { browser: `Chromium ${browserVersion}` } : {}),
  }
}

const loadSettings = () => ({
  connections: CONNECTIONS,
  durationS: DURATION_S,
  rounds: ROUNDS,
  signInClients: SIGN_IN_CLIENTS,
})

async function serverFigures(appServer, shop, user) {
  step(`servers: ${ROUNDS} rounds of ${DURATION_S} s runs`)
  const servers = await measureServers(appServer.base, shop, user)
  step(`shop list while ${SIGN_IN_CLIENTS} clients sign in`)
  servers.shopsDuringSignIns = await measureShopsDuringSignIns(appServer.base, DEMO_ACCOUNT)
  servers.postgres = await postgresFigures()
  return servers
}

function report(results, heading) {
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ ...results, targets: targetsMet(results) }, null, 2)}\n`)
  console.log(formatTable(tableSections(results), heading))
  step(`done; details in ${RESULTS_FILE}`)
}

/** The shop list and the order calculation against bare Fastify, with only what they need seeded. */
async function mainServers() {
  step('starting the server')
  // The pages are not loaded; whatever build is there (or the missing-build page) is served.
  const appServer = await startAppServer({ h5Dir: APP_H5_DIR, name: 'app' })
  try {
    const shop = seedBenchShop(appServer.databaseFile)
    const user = await returningUser(appServer.base)
    const servers = await serverFigures(appServer, shop, user)
    const results = {
      measuredAt: new Date(started).toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      only: 'servers',
      machine: machine(null),
      settings: { load: loadSettings() },
      servers,
    }
    report(
      results,
      `苓舟 bench (servers only), ${results.measuredAt}: Node ${results.machine.node}, ${results.machine.cpus} CPUs`,
    )
  } finally {
    await appServer.stop()
  }
}

async function main() {
  step('start-up: npm start on a fresh build, then with the build in place')
  const startUp = await measureStartUp(step)
  step('building the bare page, and the same with a second page')
  const appDir = APP_H5_DIR
  const bareDir = buildBare()
  const twoPageDir = buildTwoPageBare()

  const stops = []
  let browser
  try {
    step('starting the servers')
    const appServer = await startAppServer({ h5Dir: appDir, name: 'app' })
    stops.push(appServer.stop)
    const bareServer = await startAppServer({ h5Dir: bareDir, name: 'bare' })
    stops.push(bareServer.stop)
    const twoPageServer = await startAppServer({ h5Dir: twoPageDir, name: 'two-page bare' })
    stops.push(twoPageServer.stop)
    const shop = seedBenchShop(appServer.databaseFile)
    const user = await returningUser(appServer.base)
    await placeBenchOrders(appServer.base, shop, user)
    seedBenchConversations(appServer.databaseFile, user.session.userinfo.id)

    browser = await launchBrowser()
    const browserVersion = browser.version()
    step(`first screen: ${COLD_LOADS} cold loads each of the app, the bare page and the two-page bare page`)
    const firstScreen = await measureFirstScreens(browser, {
      app: {
        url: `${appServer.base}/#${HOME_ROUTE}`,
        marker: HOME_MARKER,
        storageState: storageState(appServer.base, user),
      },
      bare: {
        url: `${bareServer.base}/#${HOME_ROUTE}`,
        marker: BARE_BUTTON,
        storageState: storageState(bareServer.base, null),
      },
      twoPages: {
        url: `${twoPageServer.base}/#${HOME_ROUTE}`,
        marker: BARE_BUTTON,
        storageState: storageState(twoPageServer.base, null),
      },
    })
    step('shop screen and the tap floor')
    const tapFloor = await measureTapFloor(browser, bareServer.base)
    const shopScreen = await measureShopScreen(browser, appServer.base, user, shop)
    step('long lists: the conversation list and the order list')
    const lists = await measureListScrolls(browser, appServer.base, user)
    await browser.close()
    browser = null

    const servers = await serverFigures(appServer, shop, user)

    const results = {
      measuredAt: new Date(started).toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: machine(browserVersion),
      settings: {
        cpuSlowdown: CPU_SLOWDOWN,
        coldLoads: COLD_LOADS,
        quietWindowMs: QUIET_MS,
        load: loadSettings(),
      },
      startUp,
      firstScreen,
      tapFloor,
      shopScreen,
      lists,
      servers,
    }
    const m = results.machine
    report(
      results,
      `苓舟 bench, ${results.measuredAt}: ${m.browser} with the CPU ${CPU_SLOWDOWN}× slower, Node ${m.node}, ${m.cpus} CPUs`,
    )
  } finally {
    if (browser) await browser.close()
    for (const stop of stops.reverse()) await stop()
  }
}

/** The PostgreSQL and two-instance figures alone. */
async function mainPostgres() {
  const servers = { postgres: await postgresFigures() }
  const results = {
    measuredAt: new Date(started).toISOString(),
    durationS: Math.round((Date.now() - started) / 1000),
    only: 'postgres',
    machine: machine(null),
    settings: { load: loadSettings() },
    servers,
  }
  report(
    results,
    `苓舟 bench (PostgreSQL only), ${results.measuredAt}: Node ${results.machine.node}, ${results.machine.cpus} CPUs`,
  )
}

const MAINS = { servers: mainServers, postgres: mainPostgres }
const run = MAINS[onlyFigures(process.argv.slice(2))] ?? main
run().catch((error) => {
  console.error(error.stack ?? error)
  process.exit(1)
})
