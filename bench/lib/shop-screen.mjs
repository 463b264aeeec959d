import { openThrottledPage } from './browser.mjs'
import { postJson } from './net.mjs'
import { reactionTime } from './reactions.mjs'
import { scrollFigures, wheelPasses } from './scroll.mjs'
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
    const scrolls = await wheelPasses(page, SCREEN.pane)
    return {
      measurable: true,
      categorySwitchMs: median(switches),
      incrementMs: median(increments),
      ...scrollFigures(scrolls),
      samples: { switches, increments, scrolls },
    }
  } catch (error) {
    return { measurable: false, reason: String(error instanceof Error ? error.message : error).split('\n')[0] }
  } finally {
    await context.close()
  }
}
