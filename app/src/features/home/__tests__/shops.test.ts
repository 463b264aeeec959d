/*
 * Checks the take-out shop requests, the reading of odd replies and the way into a shop. Replies
 * come from a handler on the fake platform, wrapped by `ok` in the mall's envelope with code 1.
 * Opening a shop is judged by two traces, the stored record and the navigation.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { MALL_BASE_URL } from '@/utils/config'
import { getTakeOutCategories, getTakeOutShops, openShop, type ShopRecord } from '../shops'

const shop = { admin_id: 7, shop_title: '老北京炸酱面馆', distance: 850, address: '东四北大街128号' } as ShopRecord
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

describe('take-out shops', () => {
  it('asks the mall for shops and categories of the take-out type', async () => {
    fakeUni.onRequest(() => ok([shop]))
    await Promise.all([getTakeOutShops(), getTakeOutCategories()])
    // Requests are compared in call order, shops first, and both must carry the same type.
    expect(fakeUni.requests.map((r) => [r.url, r.data])).toEqual([
      [`${MALL_BASE_URL}addons/shopro/goods.goods/shops`, { type: 5 }],
      [`${MALL_BASE_URL}addons/shopro/category/apply_category`, { type: 5 }],
    ])
  })

  // None of these payloads is an array; each must resolve to an empty list and not reject.
  it.each([[null], [{ list: [] }], ['x']])('reads a reply of %j as an empty list', async (payload) => {
    fakeUni.onRequest(() => ok(payload))
    await expect(getTakeOutShops()).resolves.toEqual([])
  })

  it('hands the whole shop to the shop screen and opens it by its owner id', async () => {
    fakeUni.setPages('pages_home/pages/take-out/take-out')
    await openShop(shop)
    // The address carries only the id, taken from `admin_id`; the full record travels through
    // storage.
    expect(fakeUni.store.get('qb-shopDetail')).toEqual(shop)
    expect(fakeUni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages_home/pages/take-out-detail/take-out-detail?id=7' },
    ])
  })
})
