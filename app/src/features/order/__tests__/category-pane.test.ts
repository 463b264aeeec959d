/*
 * Runs the category pane against a fake server and checks both what it shows and what it asks for.
 * Loading requests the tabs, then the first tab's goods, then the whole menu page by page; once
 * the menu is complete, a tab switch is answered from it. When the menu is too long or fails, each
 * switch goes back to the server. Title prefixes tell the sources apart: "c" for a tab's own
 * request, "w" for the menu.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUni, type FakeReply } from '../../../../test/fake-uni'
import { useCategoryPane } from '../use-category-pane'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, data } })
/**
 * The category shows in the id and the title, so an assertion can tell which request filled the
 * pane: category 2 gives goods 200, "c2".
 */
const goodsOf = (category: number) => ok({ data: [{ id: category * 100, title: `c${category}` }] })
const tabs = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `t${id}` })))
/** One page of the whole menu: goods `w<id>` of category 1 or 2 in turn. */
const menuPage = (page: number, lastPage: number, ids: number[]) =>
  ok({
    current_page: page,
    last_page: lastPage,
    data: ids.map((id) => ({ id, title: `w${id}`, shops_category_id: (id % 2) + 1 })),
  })

describe('category pane', () => {
  it('loads the tabs, then the first tab’s goods', async () => {
    fakeUni.onRequest((r) =>
      r.url.endsWith('shops_category')
        ? ok([
            { id: 1, name: 'a' },
            { id: 2, name: 'b' },
          ])
        : goodsOf(Number(r.data.shops_category)),
    )
    const pane = useCategoryPane(() => 9)
    pane.load()
    await flushPromises()
    expect(fakeUni.requests.slice(0, 2).map((r) => r.data)).toEqual([
      { admin_id: 9 },
      { admin_id: 9, shops_category: 1 },
    ])
    expect(pane.goods.value.map((g) => g.title)).toEqual(['c1'])
  })

  it('switches from the fetched menu without asking the server again', async () => {
    fakeUni.onRequest((r) => {
      if (r.url.endsWith('shops_category')) return tabs(1, 2)
      // A request that names a category is for one tab; one without it is for a menu page.
      if (r.data.shops_category !== undefined) return goodsOf(Number(r.data.shops_category))
      return r.data.page === 1 ? menuPage(1, 2, [1, 2, 3]) : menuPage(2, 2, [4, 5])
    })
    const pane = useCategoryPane(() => 9)
    pane.load()
    await flushPromises()
    // The first two requests are the tabs and the first tab's goods, so the slice leaves the menu
    // pages.
    expect(fakeUni.requests.slice(2).map((r) => r.data)).toEqual([
      { admin_id: 9, page: 1, list_rows: 100 },
      { admin_id: 9, page: 2, list_rows: 100 },
    ])
    const asked = fakeUni.requests.length
    pane.select(1)
    // Odd ids fall in category 2 (3 % 2 + 1 = 2), the second tab. w5 comes from page 2, so both
    // pages have been joined.
    expect(pane.goods.value.map((g) => g.title)).toEqual(['w1', 'w3', 'w5'])
    expect(pane.loading.value).toBe(false)
    pane.select(0)
    expect(pane.goods.value.map((g) => g.title)).toEqual(['w2', 'w4'])
    expect(fakeUni.requests).toHaveLength(asked)
  })

  it.each([
    ['is longer than three pages', () => menuPage(1, 4, [1, 2])],
    ['fails', (): FakeReply => ({ statusCode: 500, data: {} })],
  ])('asks for each tab again when the menu %s', async (_case, menuReply) => {
    fakeUni.onRequest((r) => {
      if (r.url.endsWith('shops_category')) return tabs(1, 2)
      if (r.data.shops_category !== undefined) return goodsOf(Number(r.data.shops_category))
      return menuReply()
    })
    const pane = useCategoryPane(() => 9)
    pane.load()
    await flushPromises()
    pane.select(1)
    await flushPromises()
    // "c2" rather than a "w" title: the part of the menu that did arrive is not used.
    expect(pane.goods.value.map((g) => g.title)).toEqual(['c2'])
    expect(fakeUni.requests.at(-1)?.data).toEqual({ admin_id: 9, shops_category: 2 })
  })

  it('asks for no goods when the shop has no categories', async () => {
    fakeUni.onRequest(() => ok([]))
    const pane = useCategoryPane(() => 9)
    pane.load()
    await flushPromises()
    expect(fakeUni.requests).toHaveLength(1)
  })

  it('keeps the pane on the selected tab when an earlier reply arrives late', async () => {
    const held: Array<() => void> = []
    fakeUni.onRequest((r) => {
      if (r.url.endsWith('shops_category'))
        return ok([
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
          { id: 3, name: 'c' },
        ])
      // Goods replies wait here in request order, so held[0], held[1] and held[2] answer the
      // first, second and third tab.
      return new Promise<FakeReply>((resolve) => held.push(() => resolve(goodsOf(Number(r.data.shops_category)))))
    })
    const pane = useCategoryPane(() => 9)
    pane.load()
    await flushPromises()
    pane.select(1)
    pane.select(2)
    await flushPromises()
    held[2]()
    await flushPromises()
    // The replies for the two tabs already left come after the current one and must not overwrite
    // c3.
    held[1]()
    held[0]()
    await flushPromises()
    expect(pane.index.value).toBe(2)
    expect(pane.goods.value.map((g) => g.title)).toEqual(['c3'])
  })
})
