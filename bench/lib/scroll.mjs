import { median } from './stats.mjs'

const SCROLL_PASSES = 3
const SCROLL_STEPS = 12
const SCROLL_STEP_PX = 250

/** In the page: how far the area's scrolling element (or else the page) is scrolled. */
function scrollTopOf(area) {
  const scroller = [...document.querySelectorAll(`${area}, ${area} *`)].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
  )
  return scroller ? scroller.scrollTop : (document.scrollingElement?.scrollTop ?? 0)
}

/**
 * Brings the area into view (a pane shorter than the screen whole, a list longer than it from
 * its top), then wheels it down and back up; per pass, the long tasks that
 * ran meanwhile and how far it scrolled (so a pass that moved nothing is seen).
 */
export async function wheelPasses(page, area) {
  await page
    .locator(area)
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'nearest' }))
  const box = await page.locator(area).first().boundingBox()
  if (!box) throw new Error(`${area} has no box to scroll`)
  const viewport = page.viewportSize()
  // The middle of the part of the area that is on the screen.
  const top = Math.max(box.y, 0)
  const bottom = Math.min(box.y + box.height, viewport?.height ?? box.y + box.height)
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2)
  const passes = []
  for (let pass = 0; pass < SCROLL_PASSES; pass++) {
    const start = await page.evaluate(() => performance.now())
    let scrolledPx = 0
    for (const direction of [1, -1]) {
      for (let step = 0; step < SCROLL_STEPS; step++) {
        await page.mouse.wheel(0, direction * SCROLL_STEP_PX)
        await page.waitForTimeout(16)
      }
      if (direction === 1) scrolledPx = await page.evaluate(scrollTopOf, area)
    }
    // Let the last frames and any task the scroll queued finish inside the window.
    await page.waitForTimeout(300)
    const longTasks = await page.evaluate(
      (from) => window.__bench.longTasks.filter((task) => task.start >= from).map((task) => task.duration),
      start,
    )
    passes.push({ longTasks, scrolledPx })
  }
  return passes
}

/** The figures of a list's wheel passes: median long tasks per pass, the longest one, median distance. */
export function scrollFigures(passes) {
  return {
    scrollLongTasks: median(passes.map((pass) => pass.longTasks.length)),
    scrollLongestTaskMs: Math.max(0, ...passes.flatMap((pass) => pass.longTasks)),
    scrolledPx: median(passes.map((pass) => pass.scrolledPx)),
  }
}
