import { openThrottledPage } from './browser.mjs'
import { postJson } from './net.mjs'
import { BENCH_CONVERSATIONS } from './seed.mjs'
import { scrollFigures, wheelPasses } from './scroll.mjs'
import { storageState } from './session.mjs'

const READY_TIMEOUT_MS = 20_000
/** Enough orders for several pages of the order list. */
export const BENCH_ORDERS = 40

// The conversation list's two fixed rows above the conversations: system messages and order news.
const NOTICE_ROWS = 2

/** The long lists whose scrolling is measured: where they are, their rows, how many must show first. */
export const LISTS = {
  conversations: {
    route: '/pages/msg/msg',
    area: '.msg__list',
    row: '.c-conversation-item',
    rows: NOTICE_ROWS + BENCH_CONVERSATIONS,
  },
  orders: {
    route: '/pages_order/pages/order-list/order-list',
    area: '.z-paging-content',
    row: '.order-card',
    rows: 10,
  },
}

/** Pickup orders of three goods of the bench shop, placed by the bench user through the real API. */
export async function placeBenchOrders(base, shop, user, count = BENCH_ORDERS) {
  const goods = shop.categories.flatMap((category) => category.goods)
  for (let i = 0; i < count; i++) {
    const lines = [0, 1, 2].map((n) => goods[(i * 3 + n) % goods.length])
    const reply = await postJson(
      `${base}/mall/addons/shopro/order.order/create`,
      {
        shop_get: 1,
        goods_list: lines.map((g) => ({ goods_id: g.id, goods_sku_price_id: g.priceId, goods_num: 1 })),
      },
      { token: user.session.token },
    )
    if (reply.json?.code !== 1) throw new Error(`a bench order was refused: ${reply.text.slice(0, 300)}`)
  }
}

async function measureList(browser, base, user, list) {
  const { context, page } = await openThrottledPage(browser, { storageState: storageState(base, user) })
  try {
    await page.goto(`${base}/#${list.route}`)
    try {
      await page.waitForFunction(
        ([row, rows]) => document.querySelectorAll(row).length >= rows,
        [list.row, list.rows],
        { timeout: READY_TIMEOUT_MS, polling: 100 },
      )
    } catch {
      const shown = await page.locator(list.row).count()
      return { measurable: false, reason: `${list.route} showed ${shown} of ${list.rows} rows within 20 s` }
    }
    const passes = await wheelPasses(page, list.area)
    return { measurable: true, rows: await page.locator(list.row).count(), ...scrollFigures(passes), samples: passes }
  } catch (error) {
    return { measurable: false, reason: String(error instanceof Error ? error.message : error).split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** Long tasks while wheeling each long list down and up, in a throttled browser. */
export async function measureListScrolls(browser, base, user) {
  const result = {}
  for (const [name, list] of Object.entries(LISTS)) result[name] = await measureList(browser, base, user, list)
  return result
}
