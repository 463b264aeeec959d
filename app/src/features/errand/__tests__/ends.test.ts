/*
 * Checks how an errand's two ends are picked from the address list, routed by tab and carried to
 * the order screen as a query, and what a weight adds to the price. A choice flows from
 * `initialEnds` through `chooseEnd` to `errandRoute`, and the query functions take over with bare
 * ids. The records differ by id, which is what the code compares.
 */
import { describe, expect, it } from 'vitest'
import { chooseEnd, errandRoute, initialEnds, missingEnds } from '../ends'
import { FETCH_TAB, SEND_TAB, weightSurcharge } from '../home'
import { fromOrderQuery, toOrderQuery } from '../order-query'

const address = (id: number, isDefault = 0) => ({
  id,
  consignee: `人${id}`,
  mobile: '13800000000',
  province_name: '北京市',
  city_name: '北京市',
  district_name: '海淀区',
  address: '',
  is_default: isDefault,
})

describe('the two ends of an errand', () => {
  it('starts from the default address and another one, and keeps the user’s choice across reloads', () => {
    const list = [address(3), address(2, 1), address(1)]
    // Id 2 has the default flag and becomes the own end; the other end is the first remaining
    // record in list order, id 3.
    expect(initialEnds(list)).toEqual({ own: list[1], other: list[0] })
    const kept = { own: list[2], other: list[1] }
    // Kept ends are looked up by id in the list, so here id 1 wins over the default, id 2.
    expect(initialEnds(list, kept)).toEqual(kept)
    expect(initialEnds([address(5)])).toEqual({ own: address(5), other: null })
  })

  it('names what is missing, and nothing once two different addresses are chosen', () => {
    const [a, b] = [address(1), address(2)]
    // The address count is tested before the ends, so the second case asks for one more address
    // instead of two different ones.
    expect([
      missingEnds(0, { own: null, other: null }),
      missingEnds(1, { own: a, other: null }),
      missingEnds(2, { own: a, other: b }),
    ]).toEqual(['还没有地址，请先添加寄件和收件两个地址', '还差一个地址，请再添加一个地址', ''])
  })

  it('runs from the user to the other end when sending, and back when fetching; choosing the other end swaps', () => {
    const ends = { own: address(1), other: address(2) }
    expect(errandRoute(SEND_TAB, ends)).toEqual({ pickup: ends.own, delivery: ends.other })
    expect(errandRoute(FETCH_TAB, ends)).toEqual({ pickup: ends.other, delivery: ends.own })
    // Ends 1 and 2 become 2 and 1, so both never hold the same address; id 7 is at neither end and
    // replaces just one.
    expect(chooseEnd(ends, 'own', ends.other)).toEqual({ own: ends.other, other: ends.own })
    expect(chooseEnd(ends, 'other', address(7))).toEqual({ own: ends.own, other: address(7) })
  })

  it('hands the chosen ends and item to the order screen through its query', () => {
    const query = { pickup_address_id: 4, delivery_address_id: 9, category: '蛋糕', weight: 8 } as const
    expect(fromOrderQuery(toOrderQuery(query))).toEqual(query)
    // The missing id becomes NaN, which is not above 0, so the whole query is refused; a missing
    // weight, below, only falls back to 0.
    expect(fromOrderQuery({ pickup_address_id: '4', category: encodeURIComponent('文件') })).toBeNull()
    expect(
      fromOrderQuery({ pickup_address_id: '4', delivery_address_id: '5', category: encodeURIComponent('文件') }),
    ).toMatchObject({ category: '文件', weight: 0 })
  })

  it.each([
    [0, 0],
    [5, 0],
    [6, 1],
    [12, 7],
  ])('%i kg shows a %i yuan weight surcharge', (kg, yuan) => {
    // 12 kg is 7 over the free 5, at one yuan each; 0 kg would give -5 and is held at 0.
    expect(weightSurcharge(kg)).toBe(yuan)
  })
})
