import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'

export const CPU_SLOWDOWN = 4
const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export async function launchBrowser() {
  const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../../e2e/chromium.ts', import.meta.url)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  return browser
}

/**
 * Runs in every document before the page's own scripts: records long tasks, and the time of the
 * first frame in which the marker element is laid out (the first screen is on the glass).
 */
function installRecorder(marker) {
  /** @type {{ longTasks: { start: number, duration: number }[], shownAt: number | null }} */
  const bench = { longTasks: [], shownAt: null }
  Object.defineProperty(window, '__bench', { value: bench })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  if (!marker) return
  const look = () => {
    const element = document.querySelector(marker)
    if (element && element.getBoundingClientRect().height > 0) bench.shownAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** A fresh context (empty cache, given storage) with one page whose CPU runs CPU_SLOWDOWN times slower. */
export async function openThrottledPage(browser, { storageState, marker = null }) {
  const context = await browser.newContext({ ...PHONE, storageState })
  await context.addInitScript(installRecorder, marker)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}
