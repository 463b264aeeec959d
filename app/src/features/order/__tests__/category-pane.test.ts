import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUni, type FakeReply } from '../../../../test/fake-uni'
import { useCategoryPane } from '../use-category-pane'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, data } })
const goodsOf = (category: number) => ok({ data: [{ id: category * 100, title: `c${category}` }] })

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
    expect(fakeUni.requests.map((r) => r.data)).toEqual([{ admin_id: 9 }, { admin_id: 9, shops_category: 1 }])
    expect(pane.goods.value.map((g) => g.title)).toEqual(['c1'])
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
    held[1]()
    held[0]()
    await flushPromises()
    expect(pane.index.value).toBe(2)
    expect(pane.goods.value.map((g) => g.title)).toEqual(['c3'])
  })
})
