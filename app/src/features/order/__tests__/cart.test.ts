/*
 * Checks how goods and spec choices become cart lines, how lines merge, and how quantities, totals
 * and the checkout record follow from them. The helpers build goods records, turn them into lines
 * and feed those through addLine, which returns the next cart, so each test passes its cart on by
 * assignment.
 */
import { describe, it, expect } from 'vitest'
import {
  addLine,
  cartTotalText,
  changeQuantity,
  checkoutRecord,
  lineFromChoice,
  lineFromGoods,
  plainQuantities,
  type CartLine,
  type GoodsRecord,
} from '../cart'
import { choiceRecord } from '@/features/order/sku'

/**
 * The price entry's id is ten times the goods id, so an assertion on goods_sku_price_id (30 for
 * goods 3) cannot pass with the goods id by mistake.
 */
const plain = (id: number, price: string): GoodsRecord => ({
  id,
  title: `goods ${id}`,
  image: 'test/a.png',
  price: [price],
  is_sku: 0,
  new_sku_prices: [{ id: id * 10, price, goods_sku_ids: '' }],
})

/**
 * Two groups of two choices make four combinations, but only three have a price entry: 6,9 is left
 * out for the refusal test. goods_sku_ids joins the choice ids in the order of the groups.
 */
const tea: GoodsRecord = {
  id: 7,
  title: '奶茶',
  image: 'test/tea.png',
  price: ['12.00'],
  is_sku: 1,
  skus: [
    {
      name: '杯型',
      children: [
        { id: 5, name: '中杯' },
        { id: 6, name: '大杯' },
      ],
    },
    {
      name: '温度',
      children: [
        { id: 8, name: '冰' },
        { id: 9, name: '热' },
      ],
    },
  ],
  new_sku_prices: [
    { id: 71, price: '12.00', goods_sku_ids: '5,8' },
    { id: 72, price: '12.50', goods_sku_ids: '5,9' },
    { id: 73, price: '15.00', goods_sku_ids: '6,8' },
  ],
}

/**
 * The ids must exist in tea and follow the order of its groups. The result is null when the
 * combination has no price entry, which is why callers that expect a line add "!".
 */
const choose = (ids: number[], num: number) => {
  const all = tea.skus!.flatMap((group) => group.children)
  return lineFromChoice(
    choiceRecord(
      tea,
      ids.map((id) => all.find((c) => c.id === id)!),
      num,
    ),
  )
}

describe('cart lines', () => {
  it('merges a goods without specs added twice into one line', () => {
    let cart: CartLine[] = []
    cart = addLine(cart, lineFromGoods(plain(3, '8.80'))!)
    cart = addLine(cart, lineFromGoods(plain(3, '8.80'))!)
    expect(cart).toHaveLength(1)
    expect(cart[0]).toMatchObject({
      sku_ids: 3,
      goods_id: 3,
      num: 2,
      price: '8.80',
      goods_sku_price_id: 30,
      specs: [],
      specs_name: '',
    })
  })

  it('merges the same spec combination and keeps another combination apart', () => {
    let cart: CartLine[] = []
    cart = addLine(cart, choose([5, 9], 2)!)
    cart = addLine(cart, choose([5, 9], 3)!)
    cart = addLine(cart, choose([6, 8], 1)!)
    expect(cart.map((l) => [l.sku_ids, l.num, l.price, l.goods_sku_price_id, l.specs_name])).toEqual([
      ['5,9', 5, '12.50', 72, '中杯,热'],
      ['6,8', 1, '15.00', 73, '大杯,冰'],
    ])
  })

  it('keeps a spec line and a plain goods apart when a choice id equals the goods id', () => {
    // Goods 7 is cut down to the single choice 3, so its spec line and plain goods 3 both carry
    // the number 3. They must stay two lines, and plainQuantities must count 1 for goods 3, not 2.
    const single: GoodsRecord = {
      ...tea,
      skus: [{ name: '杯型', children: [{ id: 3, name: '中杯' }] }],
      new_sku_prices: [{ id: 90, price: '9.00', goods_sku_ids: '3' }],
    }
    let cart: CartLine[] = []
    cart = addLine(cart, lineFromChoice(choiceRecord(single, single.skus![0].children, 1))!)
    cart = addLine(cart, lineFromGoods(plain(3, '8.80'))!)
    expect(cart).toHaveLength(2)
    expect(plainQuantities(cart).get('3')).toBe(1)
  })

  it('refuses a combination or a goods without a price entry', () => {
    expect(choose([6, 9], 1)).toBeNull()
    expect(lineFromGoods({ ...plain(4, '1'), new_sku_prices: [] })).toBeNull()
  })

  it('sets, removes at 0 and ignores unknown lines on a quantity change', () => {
    let cart = addLine([], lineFromGoods(plain(1, '2'))!)
    cart = addLine(cart, choose([5, 8], 1)!)
    expect(changeQuantity(cart, 1, 1, 4)[0].num).toBe(4)
    expect(changeQuantity(cart, 7, '5,8', 0).map((l) => l.sku_ids)).toEqual([1])
    // toBe compares identity: an unknown line gives back the very same array. The next check shows
    // that setting 4 above left the original cart at 1.
    expect(changeQuantity(cart, 99, 99, 3)).toBe(cart)
    expect(cart[0].num).toBe(1)
  })
})

describe('cart total', () => {
  // Totals are exact and drop trailing zeros: 0.1 + 0.2 is 0.3 without a floating-point tail, and
  // 8.80 × 2 + 1.15 × 3 = 17.60 + 3.45 = 21.05.
  it.each([
    [
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      '0.3',
    ],
    [[['12.50', 1]], '12.5'],
    [[['19.90', 3]], '59.7'],
    [
      [
        ['8.80', 2],
        ['1.15', 3],
      ],
      '21.05',
    ],
    [[], '0'],
  ] as const)('%j totals %s', (lines, total) => {
    // Each price gets its own goods id, i + 1, so addLine cannot merge two of them.
    const cart = lines.reduce<CartLine[]>(
      (acc, [price, num], i) => addLine(acc, { ...lineFromGoods(plain(i + 1, price))!, num }),
      [],
    )
    expect(cartTotalText(cart)).toBe(total)
  })

  it('stores the lines and the total for checkout', () => {
    const cart = addLine([], lineFromGoods(plain(2, '3.30'))!)
    expect(checkoutRecord(cart)).toEqual({ carGoodsList: cart, carGoodsTotalPrice: '3.3' })
  })
})
