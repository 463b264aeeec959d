import { openThrottledPage } from './browser.mjs'
import { median } from './stats.mjs'

export const COLD_LOADS = 7
/** Interactive = the first screen is shown and then no long task runs for this long. */
export const QUIET_MS = 3000
const LOAD_TIMEOUT_MS = 30_000
const CODE_FILE = /\.(js|css)$/

/** In the page: resolves with the end of the last long task (or the first frame, if later) once a quiet window has passed. */
function waitForQuiet(quietMs) {
  return new Promise((resolve) => {
    const check = () => {
      const { longTasks, shownAt } = window.__bench
      const busyUntil = longTasks.reduce((end, task) => Math.max(end, task.start + task.duration), shownAt ?? 0)
      if (performance.now() - busyUntil >= quietMs) resolve(busyUntil)
      else setTimeout(check, 100)
    }
    check()
  })
}

/**
 * In the page: what each request of the document cost on the wire, from Resource Timing
 * (same-origin, so the sizes are exposed). `body` is the bytes of the file as they arrived
 * (compressed where the server compressed it), `transfer` adds the response's headers; both
 * are 0 for a file the HTTP cache answered without asking the server.
 */
function wireEntries() {
  const entries = /** @type {PerformanceResourceTiming[]} */ ([
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ])
  return entries.map((entry) => ({
    url: entry.name,
    start: entry.startTime,
    body: entry.encodedBodySize,
    transfer: entry.transferSize,
    decoded: entry.decodedBodySize,
  }))
}

/** Opens the target in the page and waits until it is interactive; the wire's figures up to that moment. */
async function visit(page, target) {
  await page.goto(target.url, { waitUntil: 'commit' })
  await page
    .waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
    .catch(() => {
      throw new Error(`${target.url} did not show ${target.marker} within ${LOAD_TIMEOUT_MS / 1000} s`)
    })
  const interactiveAt = await page.evaluate(waitForQuiet, QUIET_MS)
  const entries = (await page.evaluate(wireEntries)).filter((entry) => entry.start <= interactiveAt)
  const code = entries.filter((entry) => CODE_FILE.test(new URL(entry.url).pathname))
  const sum = (list, field) => list.reduce((total, entry) => total + entry[field], 0)
  return {
    interactiveMs: interactiveAt,
    requests: entries.length,
    codeFiles: code.length,
    codeFetched: code.filter((entry) => entry.transfer > 0).length,
    codeWireBytes: sum(code, 'body'),
    codeDecodedBytes: sum(code, 'decoded'),
    // A file revalidated with a 304 costs its headers: counted, as the request went out.
    codeTransferBytes: sum(code, 'transfer'),
    transferBytes: sum(entries, 'transfer'),
  }
}

/**
 * A first visit with an empty cache, then a second one in the same browser context (its HTTP
 * cache kept, a new document as after closing and opening the app again).
 */
async function coldLoad(browser, target) {
  const { context, page } = await openThrottledPage(browser, {
    storageState: target.storageState,
    marker: target.marker,
  })
  try {
    const first = await visit(page, target)
    await page.goto('about:blank')
    const second = await visit(page, target)
    return { ...first, second }
  } finally {
    await context.close()
  }
}

const FIGURES = [
  'interactiveMs',
  'requests',
  'codeFiles',
  'codeFetched',
  'codeWireBytes',
  'codeDecodedBytes',
  'codeTransferBytes',
  'transferBytes',
]

function medians(samples) {
  return Object.fromEntries(FIGURES.map((figure) => [figure, median(samples.map((s) => s[figure]))]))
}

/**
 * Cold loads of each target, taken in turns (app, bare, app, bare, …) so that the machine's
 * noise falls on both alike; every load gets a new context and so an empty cache.
 */
export async function measureFirstScreens(browser, targets, loads = COLD_LOADS) {
  /** @type {Record<string, Awaited<ReturnType<typeof coldLoad>>[]>} */
  const samples = Object.fromEntries(Object.keys(targets).map((name) => [name, []]))
  for (let round = 0; round < loads; round++) {
    for (const [name, target] of Object.entries(targets)) {
      samples[name].push(await coldLoad(browser, target))
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      { ...medians(list), second: medians(list.map((s) => s.second)), samples: list },
    ]),
  )
}
