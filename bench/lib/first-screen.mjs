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

async function coldLoad(browser, target, gzipSize) {
  const { context, page } = await openThrottledPage(browser, {
    storageState: target.storageState,
    marker: target.marker,
  })
  try {
    await page.goto(target.url, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
      .catch(() => {
        throw new Error(`${target.url} did not show ${target.marker} within ${LOAD_TIMEOUT_MS / 1000} s`)
      })
    const interactiveAt = await page.evaluate(waitForQuiet, QUIET_MS)
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    )
    const code = resources.filter((r) => r.start <= interactiveAt && CODE_FILE.test(new URL(r.url).pathname))
    const sizes = await Promise.all(code.map((r) => gzipSize(r.url)))
    return { interactiveMs: interactiveAt, gzipBytes: sizes.reduce((sum, n) => sum + n, 0), files: code.length }
  } finally {
    await context.close()
  }
}

/**
 * Cold loads of each target, taken in turns (app, bare, app, bare, …) so that the machine's
 * noise falls on both alike; every load gets a new context and so an empty cache.
 */
export async function measureFirstScreens(browser, targets, gzipSize, loads = COLD_LOADS) {
  /** @type {Record<string, Awaited<ReturnType<typeof coldLoad>>[]>} */
  const samples = Object.fromEntries(Object.keys(targets).map((name) => [name, []]))
  for (let round = 0; round < loads; round++) {
    for (const [name, target] of Object.entries(targets)) {
      samples[name].push(await coldLoad(browser, target, gzipSize))
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      {
        interactiveMs: median(list.map((s) => s.interactiveMs)),
        gzipBytes: median(list.map((s) => s.gzipBytes)),
        files: median(list.map((s) => s.files)),
        samples: list,
      },
    ]),
  )
}
