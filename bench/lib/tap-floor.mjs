import { openThrottledPage } from './browser.mjs'
import { reactionTime } from './reactions.mjs'
import { median } from './stats.mjs'

export const BARE_BUTTON = 'uni-page[data-page="pages/index/index"] .wd-button'
const TAPS = 20
const TIMEOUT_MS = 10_000

/** The shell's floor for "tap, then the screen shows it": the bare page's button updating its own label. */
export async function measureTapFloor(browser, base) {
  const { context, page } = await openThrottledPage(browser, { storageState: { cookies: [], origins: [] } })
  try {
    await page.goto(`${base}/#/pages/index/index`)
    await page.waitForSelector(BARE_BUTTON, { timeout: TIMEOUT_MS })
    const samples = []
    for (let i = 0; i < TAPS; i++) {
      samples.push(await page.evaluate(reactionTime, { tap: BARE_BUTTON, watch: BARE_BUTTON, timeoutMs: TIMEOUT_MS }))
    }
    return { ms: median(samples), samples }
  } finally {
    await context.close()
  }
}
