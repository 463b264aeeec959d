/*
 * Checks the order list in two layers: the plain helpers by their results, and `useOrderList`
 * against a fake platform that records requests, toasts and navigations. The page hooks are mocked
 * so the composable runs outside a page; its show handlers are collected in `hooks.show` and a
 * test fires them by hand, which is also what starts the polling. That array is shared by the
 * whole file, so tests that fire the handlers empty it before creating their list.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import {
  cardBody,
  itemCountText,
  isChanging,
  orderListQuery,
  patchStates,
  payRoute,
  refreshPages,
  type OrderListItem,
} from '../order-list'
import { STATE_POLL_MS, useOrderList, type PagedList } from '../use-order-list'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[] }))
vi.mock('@dcloudio/uni-app', () => ({
  onShow: (fn: () => void) => hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
}))

/**
 * `status_text` repeats `status` unless overridden, which lets a test see at once whether a card's
 * text was replaced.
 */
const order = (id: number, status: string, extra: Partial<OrderListItem> = {}): OrderListItem => ({
  id,
  order_sn: `sn${id}`,
  status,
  status_text: status,
  pay_fee: '10.00',
  createtime: '2026-12-24 10:00:00',
  items: [],
  ...extra,
})

/**
 * Stands in for the screen's paging control: `calls` keeps what each page was completed with,
 * `false` for a failed one, and `reloads.n` counts reloads.
 */
function pagedList() {
  const calls: (OrderListItem[] | false)[] = []
  const reloads = { n: 0 }
  const paging = ref<PagedList>({ complete: (data) => calls.push(data), reload: () => (reloads.n += 1) })
  return { paging, calls, reloads }
}

describe('order list query', () => {
  it('asks for take-out orders of a page, with the tab as the server filter and "" for all', () => {
    expect(orderListQuery(2, 10)).toEqual({ page: 2, list_rows: 10, type: '', kind: 5 })
    expect(orderListQuery(1, 20, 'nopay')).toEqual({ page: 1, list_rows: 20, type: 'nopay', kind: 5 })
  })

  it('counts the goods of a card in one text', () => {
    const items = [1, 2, 3].map((n) => ({ goods_image: '', goods_title: `g${n}` }))
    expect(itemCountText({ items })).toBe('共3件')
  })

  // The last card has no `kind` and still counts as take-out, since only "errand" is treated
  // differently.
  it('shows an errand card as its one line and a take-out card as its goods with their count', () => {
    const items = [{ goods_image: 'a.png', goods_title: 'g' }]
    expect([
      cardBody({ kind: 'errand', summary: '跑腿 · 蛋糕 8公斤', items: [] }),
      cardBody({ kind: 'take-out', items }),
      cardBody({ items }),
    ]).toEqual([
      { errand: true, line: '跑腿 · 蛋糕 8公斤', count: '' },
      { errand: false, line: '', count: '共1件' },
      { errand: false, line: '', count: '共1件' },
    ])
    // Nothing moves an errand order on its own, so the list need not look again at it.
    expect([isChanging({ status: 'unpaid', kind: 'errand' }), isChanging({ status: 'paid', kind: 'errand' })]).toEqual([
      false,
      false,
    ])
  })

  it.each([
    ['take-out', { url: '/pages_home/pages/take-out-detail/take-out-pay', query: { order_sn: 'sn7', order_id: 7 } }],
    ['errand', { url: '/pages_home/pages/errand/erran-pay-order', query: { order_sn: 'sn7', from: 'order-list' } }],
  ])('pays a %s card on its own payment screen', (kind, route) => {
    expect(payRoute({ id: 7, order_sn: 'sn7', kind })).toEqual(route)
  })

  it('knows which orders still change without the user and takes only their fresh states', () => {
    expect(
      ['unpaid', 'paid', 'delivering', 'ready', 'delivered', 'completed', 'cancelled', 'expired'].filter((s) =>
        isChanging({ status: s }),
      ),
    ).toEqual(['unpaid', 'paid', 'delivering', 'ready'])
    const list = [order(1, 'paid'), order(2, 'unpaid')]
    // The fresh copy also carries a `pay_fee` of '99', which must not reach the card: only the
    // status, its text and the pickup code are taken over.
    const patched = patchStates(list, [
      order(1, 'ready', { status_text: '待取餐', pickup_code: '0420', pay_fee: '99' }),
    ])
    expect(patched[0]).toMatchObject({ status: 'ready', status_text: '待取餐', pickup_code: '0420', pay_fee: '10.00' })
    // `toBe` asks for the same object, so an order missing from the fresh reply is not even
    // copied.
    expect(patched[1]).toBe(list[1])
  })
})

describe('the order list screen logic', () => {
  it('hands each page to the paged list, marks a failed page as failed and reloads on a new tab', async () => {
    const { paging, calls, reloads } = pagedList()
    const list = useOrderList(paging)
    // Page 1 succeeds and any other page gets a 500, so the second query ends in
    // `complete(false)`.
    fakeUni.onRequest((request) =>
      request.data.page === 1
        ? { statusCode: 200, data: { code: 1, data: { data: [order(1, 'paid')], total: 1 } } }
        : { statusCode: 500, data: {} },
    )
    list.query(1, 10)
    await flushPromises()
    list.query(2, 10)
    await flushPromises()
    expect(calls).toEqual([[order(1, 'paid')], false])

    list.chooseTab(1)
    // Choosing the tab already open returns early, hence one reload for two calls.
    list.chooseTab(1)
    expect(reloads.n).toBe(1)
    list.query(1, 10)
    await flushPromises()
    expect(fakeUni.requests.at(-1)?.data).toMatchObject({ page: 1, type: 'nopay', kind: 5 })
  })

  it('drops a page of a tab the user has left', async () => {
    const { paging, calls } = pagedList()
    const list = useOrderList(paging)
    // Holds the reply back until the test releases it, so the tab can change while the request is
    // on its way. The page was asked for with type "" and arrives under "noget", so neither a page
    // nor a failure is reported.
    let answer: (reply: object) => void = () => undefined
    fakeUni.onRequest(() => new Promise((resolve) => (answer = resolve)))
    list.query(1, 10)
    list.chooseTab(2)
    answer({ statusCode: 200, data: { code: 1, data: { data: [order(1, 'paid')] } } })
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('cancels after the user confirms and keeps the card with its new state on the all tab', async () => {
    const { paging } = pagedList()
    const list = useOrderList(paging)
    list.orders.value = [order(1, 'unpaid'), order(2, 'paid')]
    fakeUni.onRequest(() => ({
      statusCode: 200,
      data: { code: 1, data: order(1, 'cancelled', { status_text: '已取消' }) },
    }))
    // With the dialog refused, no request may go out at all.
    fakeUni.modalAnswer = false
    await list.cancel(list.orders.value[0])
    expect(fakeUni.requests).toEqual([])
    fakeUni.modalAnswer = true
    await list.cancel(list.orders.value[0])
    expect(fakeUni.requests[0].url).toMatch(/order\.order\/cancel$/)
    // The all tab merges the reply into the card; under another tab the cancelled order would
    // leave the list.
    expect(list.orders.value.map((o) => o.status_text)).toEqual(['已取消', 'paid'])
    expect(fakeUni.toasts).toContain('订单已取消')
  })

  it('opens the payment screen for an unpaid card and reloads the list when the user comes back', async () => {
    const { paging, reloads } = pagedList()
    hooks.show.length = 0
    const list = useOrderList(paging)
    // The first showing only marks the screen as shown; the second, after the payment screen,
    // reloads.
    hooks.show.forEach((fn) => fn())
    list.pay(order(7, 'unpaid'))
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      '/pages_home/pages/take-out-detail/take-out-pay?order_sn=sn7&order_id=7',
    )
    hooks.show.forEach((fn) => fn())
    expect(reloads.n).toBe(1)
  })
})

describe('the live refresh of the states', () => {
  // Each row gives the loaded count and the expected [page, rows] pairs. For 101 orders the size
  // is min(101, 50) = 50 and the page count is ceil(101 / 50) = 3. The size stays 50 on the last
  // page too, because a smaller one would shift where that page starts.
  it.each([
    [1, [[1, 1]]],
    [49, [[1, 49]]],
    [50, [[1, 50]]],
    [
      51,
      [
        [1, 50],
        [2, 50],
      ],
    ],
    [
      100,
      [
        [1, 50],
        [2, 50],
      ],
    ],
    [
      101,
      [
        [1, 50],
        [2, 50],
        [3, 50],
      ],
    ],
  ])('covers %i loaded orders in pages of at most 50: %j', (loaded, pages) => {
    expect(refreshPages(loaded).map(({ page, rows }) => [page, rows])).toEqual(pages)
  })

  it('looks again at every loaded page past 50 orders, each within the server limit, and patches the last one', async () => {
    // Must precede the show handlers, or their interval would run on the real clock.
    vi.useFakeTimers()
    try {
      hooks.show.length = 0
      const list = useOrderList(pagedList().paging)
      // Only order 51 can still change. It is enough to set off the look, and it sits alone on the
      // second page, so a refresh of the first page only would miss it.
      list.orders.value = Array.from({ length: 51 }, (_, i) => order(i + 1, i === 50 ? 'paid' : 'completed'))
      const onServer = list.orders.value.map((o) =>
        o.id === 51 ? { ...o, status: 'accepted', status_text: '商家已接单' } : o,
      )
      fakeUni.onRequest((request) => {
        const rows = Number(request.data.list_rows)
        // Plays the server's limit: asking for all 51 rows at once would be refused and patch
        // nothing.
        if (rows > 50) return { statusCode: 200, data: { code: 0, msg: '每页条数不能大于50', data: null } }
        // Page 2 of 50 rows starts at index 50, which is order 51.
        const from = (Number(request.data.page) - 1) * rows
        return { statusCode: 200, data: { code: 1, data: { data: onServer.slice(from, from + rows), total: 51 } } }
      })
      hooks.show.forEach((fn) => fn())
      // Exactly one interval passes, so the requests below belong to a single round.
      await vi.advanceTimersByTimeAsync(STATE_POLL_MS)
      expect(fakeUni.requests.map((r) => [r.data.page, r.data.list_rows])).toEqual([
        [1, 50],
        [2, 50],
      ])
      expect(list.orders.value.at(-1)?.status_text).toBe('商家已接单')
      expect(fakeUni.toasts).toEqual([])
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers()
    }
  })
})
