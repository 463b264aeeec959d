import { openThrottledPage } from './browser.mjs'
import { postJson } from './net.mjs'
import { reactionTime } from './reactions.mjs'
import { storageState } from './session.mjs'
import { median } from './stats.mjs'

const SHOP_ROUTE = '/pages_home/pages/take-out-detail/take-out-detail'
// The storage key the shop list hands the chosen shop's record through.
const SHOP_DETAIL_KEY = 'shopDetail'
/** The shop screen's parts, by the class names the screen gives them. */
const SCREEN = {
  tab: '.menu__tab',
  pane: '.menu__pane',
  title: '.menu__pane .goods-row__title',
  add: '.menu__pane .goods-row .add-button',
  plus: '.menu__pane .c-number-box__btn--plus',
  total: '.bar__total',
}
const SWITCHES = 10
const INCREMENTS = 20
const SCROLL_PASSES = 3
const SCROLL_STEPS = 12
const SCROLL_STEP_PX = 250
const READY_TIMEOUT_MS = 20_000
const REACTION_TIMEOUT_MS = 10_000

async function shopRecord(base, adminId) {
  const reply = await postJson(`${base}/mall/addons/shopro/goods.goods/shops`, {})
  const record = reply.json?.data?.find((shop) => shop.admin_id === adminId)
  if (!record) throw new Error(`the shop list does not include the bench shop ${adminId}: ${reply.text.slice(0, 300)}`)
  return record
}

/** The first screen of the shop, or the reason it cannot be measured yet. */
async function openShop(page, base, shop) {
  await page.goto(`${base}/#${SHOP_ROUTE}?id=${shop.adminId}`)
  const firstTitle = shop.categories[0].goods[0].title
  try {
    await page.waitForFunction(
      ([screen, count, title]) =>
        document.querySelectorAll(screen.tab).length >= count &&
        [...document.querySelectorAll(screen.title)].some((element) => element.textContent.trim() === title),
      [SCREEN, shop.categories.length, firstTitle],
      { timeout: READY_TIMEOUT_MS, polling: 100 },
    )
    return null
  } catch {
    const tabs = await page.locator(SCREEN.tab).count()
    const rows = await page.locator(SCREEN.title).count()
    return `the shop screen showed ${tabs} of ${shop.categories.length} category tabs and ${rows} goods rows within ${READY_TIMEOUT_MS / 1000} s`
  }
}

async function timeCategorySwitches(page, shop) {
  const samples = []
  for (let i = 1; i <= SWITCHES; i++) {
    const index = i % shop.categories.length
    samples.push(
      await page.evaluate(reactionTime, {
        tap: SCREEN.tab,
        tapIndex: index,
        watch: SCREEN.title,
        watchText: shop.categories[index].goods[0].title,
        within: SCREEN.pane,
        timeoutMs: REACTION_TIMEOUT_MS,
      }),
    )
  }
  return samples
}

async function timeIncrements(page) {
  await page.evaluate((add) => document.querySelector(add)?.click(), SCREEN.add)
  await page.waitForSelector(SCREEN.plus, { timeout: REACTION_TIMEOUT_MS })
  const samples = []
  for (let i = 0; i < INCREMENTS; i++) {
    samples.push(
      await page.evaluate(reactionTime, { tap: SCREEN.plus, watch: SCREEN.total, timeoutMs: REACTION_TIMEOUT_MS }),
    )
  }
  return samples
}

/** In the page: how far the pane's scrolling element is scrolled. */
function paneScrollTop(pane) {
  const scroller = [...document.querySelectorAll(`${pane}, ${pane} *`)].find((e) => e.scrollHeight > e.clientHeight + 1)
  return scroller ? scroller.scrollTop : 0
}

/**
 * Brings the goods pane into view, then wheels it down and back up; per pass, the long tasks
 * that ran meanwhile and how far the pane scrolled (so a pass that moved nothing is seen).
 */
async function countScrollLongTasks(page) {
  await page
    .locator(SCREEN.pane)
    .first()
    .evaluate((pane) => pane.scrollIntoView({ block: 'end' }))
  const box = await page.locator(SCREEN.pane).first().boundingBox()
  if (!box) throw new Error('the goods pane has no box to scroll')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const passes = []
  for (let pass = 0; pass < SCROLL_PASSES; pass++) {
    const start = await page.evaluate(() => performance.now())
    let scrolledPx = 0
    for (const direction of [1, -1]) {
      for (let step = 0; step < SCROLL_STEPS; step++) {
        await page.mouse.wheel(0, direction * SCROLL_STEP_PX)
        await page.waitForTimeout(16)
      }
      if (direction === 1) scrolledPx = await page.evaluate(paneScrollTop, SCREEN.pane)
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

/**
 * The take-out shop screen with the bench shop: category switches, +1 on a cart line, and
 * long tasks while scrolling the goods pane, all in a throttled browser.
 */
export async function measureShopScreen(browser, base, user, shop) {
  const record = await shopRecord(base, shop.adminId)
  const { context, page } = await openThrottledPage(browser, {
    storageState: storageState(base, user, { [SHOP_DETAIL_KEY]: record }),
  })
  try {
    const notReady = await openShop(page, base, shop)
    if (notReady) return { measurable: false, reason: notReady }
    const switches = await timeCategorySwitches(page, shop)
    const increments = await timeIncrements(page)
    const scrolls = await countScrollLongTasks(page)
    return {
      measurable: true,
      categorySwitchMs: median(switches),
      incrementMs: median(increments),
      scrollLongTasks: median(scrolls.map((pass) => pass.longTasks.length)),
      scrollLongestTaskMs: Math.max(0, ...scrolls.flatMap((pass) => pass.longTasks)),
      scrolledPx: median(scrolls.map((pass) => pass.scrolledPx)),
      samples: { switches, increments, scrolls },
    }
  } catch (error) {
    return { measurable: false, reason: error.message.split('\n')[0] }
  } finally {
    await context.close()
  }
}
