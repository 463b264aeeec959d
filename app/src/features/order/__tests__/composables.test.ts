/*
 * Tests the cart and the confirmation as a page would use them, with fakeUni standing in for
 * requests, toasts and navigation. The confirmation reads its goods from the checkout record in
 * storage and exchanges the remark with the editor page through a uni event. The last group checks
 * whether a stored shop record belongs to the shop in the route.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { storage } from '@/utils/storage'
import { useCart } from '../use-cart'
import { useConfirmation } from '../use-confirmation'
import type { CartLine, GoodsRecord } from '@/features/order/cart'
import { storedShopMatches } from '../shop'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/**
 * is_sku 1 marks goods with specs, and an empty prices list makes goods that cannot be sold.
 */
const goods = (
  id: number,
  is_sku: number,
  prices = [{ id: id * 10, price: '9.90', goods_sku_ids: '' }],
): GoodsRecord => ({
  id,
  title: `g${id}`,
  image: '',
  price: ['9.90'],
  is_sku,
  new_sku_prices: prices,
})

describe('shop cart', () => {
  it('adds plain goods from the add icon, ignores goods with specs there, and refuses unpriced goods', () => {
    const cart = useCart()
    cart.addGoods(goods(1, 0))
    cart.addGoods(goods(1, 0))
    cart.addGoods(goods(2, 1))
    cart.addGoods(goods(3, 0, []))
    // Goods 1 merges to 2 × 9.90 = 19.8. Goods 2 is skipped silently because its specs must be
    // chosen first; only the unpriced goods 3 raises a toast.
    expect(cart.lines.value.map((l) => [l.goods_id, l.num])).toEqual([[1, 2]])
    expect(cart.total.value).toBe('19.8')
    expect(fakeUni.toasts).toEqual(['该商品暂不可售'])
    cart.clear()
    expect(cart.checkout()).toEqual({ carGoodsList: [], carGoodsTotalPrice: '0' })
  })
})

describe('order confirmation', () => {
  it('opens the remark editor with the remark encoded and takes the edited text once', async () => {
    fakeUni.setPages('pages_home/pages/take-out-detail/take-out-submit-order')
    const confirmation = useConfirmation(false)
    confirmation.form.remark = '少辣&多葱'
    confirmation.editRemark()
    await flushPromises()
    // The "&" in the remark must travel as %26, or it would end the remark parameter and cut off
    // the rest.
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      '/pages_home/pages/take-out-detail/take-remark?remark=%E5%B0%91%E8%BE%A3%26%E5%A4%9A%E8%91%B1',
    )
    uni.$emit('remark-change', '不要香菜')
    uni.$emit('remark-change', '别的')
    // The second event changes nothing: one opening of the editor accepts one answer.
    expect(confirmation.form.remark).toBe('不要香菜')
  })

  it('shares one picker: the time slots first, another list starts at its first entry', () => {
    const confirmation = useConfirmation(true)
    // The time slots count as already shown at the start, so opening them first needs no reset.
    expect(confirmation.pick('taketime')).toMatchObject({ reset: false })
    expect(confirmation.pick('taketime').list).toHaveLength(49)
    expect(confirmation.pick('people')).toEqual({ list: ['1人', '2人', '3人', '4人', '5人'], reset: true })
    confirmation.choose('3人')
    expect(confirmation.form.people).toBe('3人')
    expect(confirmation.pick('people').reset).toBe(false)
  })

  it('prices the checkout record from storage with the pickup flags', async () => {
    storage.setItem(STORAGE_KEYS.orderGoodsDetail, {
      carGoodsList: [{ goods_id: 4, goods_sku_price_id: 41, num: 3 } as CartLine],
      carGoodsTotalPrice: '29.7',
    })
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 1, data: { pay_fee: '30.70' } } }))
    const confirmation = useConfirmation(true)
    confirmation.calculate()
    await flushPromises()
    // The stored num goes out as goods_num, and pickup sets shop_get to 1 with no address.
    expect(fakeUni.requests[0].data).toMatchObject({
      shop_get: 1,
      address_id: '',
      goods_list: [{ goods_id: 4, goods_sku_price_id: 41, goods_num: 3 }],
    })
    expect(confirmation.calc.value.pay_fee).toBe('30.70')
  })
})

describe('shop record check', () => {
  // Ids are compared as text, so 7 matches "7". A record without admin_id must not match the text
  // "undefined", which a bare string conversion would allow.
  it.each([
    [{ admin_id: 7 }, '7', true],
    [{ admin_id: '7' }, '7', true],
    [{ admin_id: 7 }, '8', false],
    ['', '7', false],
    [{ shop_title: 'x' }, 'undefined', false],
    [{ admin_id: 7 }, undefined, false],
  ])('stored %j for route id %j matches: %s', (stored, id, matches) => {
    expect(storedShopMatches(stored, id)).toBe(matches)
  })
})
