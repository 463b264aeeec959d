/*
 * Tests the small building blocks of the order form: pickup slots, the shared choice picker, the
 * quantity stepper, the SKU lookup and the two request bodies. Each is called directly with fixed
 * input, so no server or mounted component is needed. The calculation and creation requests start
 * from the same form and lines but encode their flags differently.
 */
import { describe, it, expect } from 'vitest'
import { pickupSlots, PICKUP_NOW } from '../pickup-slots'
import { createChoicePicker } from '../choices'
import { step } from '../stepper'
import { calcRequest, createRequest, emptyOrderForm } from '../order-request'
import { firstChoices, priceEntryFor } from '../sku'
import type { CartLine } from '@/features/order/cart'

describe('pickup slots', () => {
  it('offers pick-up-now then 48 quarter hours from 10:00 to 22:00, past ones included', () => {
    // Months count from 0, so this is 1 June. At 23:30 every slot is over, yet all 48 are still
    // offered. Slot n starts (n − 1) × 15 minutes after 10:00: slot 4 at 10:45, slot 48 after 705
    // minutes, at 21:45.
    const slots = pickupSlots(new Date(2026, 5, 1, 23, 30))
    expect(slots).toHaveLength(49)
    expect(slots[0]).toBe(PICKUP_NOW)
    expect(slots[1]).toBe('10:00~10:15')
    expect(slots[4]).toBe('10:45~11:00')
    expect(slots[48]).toBe('21:45~22:00')
  })
})

describe('shared choice picker', () => {
  it('resets only when another list is shown than the last one', () => {
    // The list named here counts as the last one shown, so opening it first reports no reset.
    const picker = createChoicePicker('taketime')
    expect(picker.open('taketime')).toBe(false)
    expect(picker.open('people')).toBe(true)
    expect(picker.open('people')).toBe(false)
    expect(picker.open('tableware')).toBe(true)
    expect(picker.shown).toBe('tableware')
  })
})

describe('quantity stepper', () => {
  // null means there is nothing to report, as for minus at the minimum. Plus at the maximum is
  // different: it reports the maximum again, so the caller still hears of the attempt.
  it.each([
    [3, 'minus', 1, 99999, 2],
    [1, 'minus', 1, 99999, null],
    [1, 'minus', 0, 99999, 0],
    [5, 'plus', 1, 99999, 6],
    [99999, 'plus', 1, 99999, 99999],
  ] as const)('%i %s (min %i, max %i) reports %j', (value, direction, min, max, reported) => {
    expect(step(value, direction, { min, max })).toBe(reported)
  })

  it('does nothing when disabled', () => {
    expect(step(2, 'plus', { min: 1, max: 9, disabled: true })).toBeNull()
  })
})

describe('SKU chooser', () => {
  const groups = [
    {
      name: 'a',
      children: [
        { id: 1, name: 'x' },
        { id: 2, name: 'y' },
      ],
    },
    { name: 'b', children: [{ id: 3, name: 'z' }] },
  ]
  it('starts with the first choice of every group and finds the entry of the joined ids', () => {
    const chosen = firstChoices(groups)
    expect(chosen.map((c) => c.id)).toEqual([1, 3])
    // The chosen ids are joined in group order, 1 and 3 to "1,3", and must equal goods_sku_ids as
    // a whole; sharing only the 3 is not enough.
    expect(priceEntryFor([{ id: 9, price: '1', goods_sku_ids: '1,3' }], chosen)?.id).toBe(9)
    expect(priceEntryFor([{ id: 9, price: '1', goods_sku_ids: '2,3' }], chosen)).toBeUndefined()
  })
})

describe('order requests', () => {
  // Holds just the fields the request bodies need, hence the cast.
  const lines = [
    { goods_id: 4, goods_sku_price_id: 40, num: 2 },
    { goods_id: 7, goods_sku_price_id: 72, num: 1 },
  ] as CartLine[]

  it('calculates with numeric flags and the address only for delivery', () => {
    const form = { ...emptyOrderForm(false), address_id: '12' }
    expect(calcRequest(form, lines, false)).toEqual({
      order_kind: 5,
      order_type: 'delivery',
      use_score: 0,
      coupon_id: '',
      address_id: '12',
      shop_get: 0,
      goods_list: [
        { goods_id: 4, goods_sku_price_id: 40, goods_num: 2 },
        { goods_id: 7, goods_sku_price_id: 72, goods_num: 1 },
      ],
    })
    // The flag given to emptyOrderForm makes a pickup form, which turns shop_get to 1.
    expect(calcRequest(emptyOrderForm(true), lines, true)).toMatchObject({ shop_get: 1, address_id: '' })
  })

  it('creates with every form field as text', () => {
    const form = {
      ...emptyOrderForm(true),
      takename: '王五',
      takephone: '13900000000',
      taketime: PICKUP_NOW,
      people: '2人',
      tableware: '1份',
      remark: '少辣',
    }
    const body = createRequest(form, lines)
    expect(body).toEqual({
      order_kind: 5,
      order_type: 'delivery',
      goods_list: expect.any(Array),
      taketime: PICKUP_NOW,
      remark: '少辣',
      address_id: '',
      from: 'cart',
      use_score: '',
      shop_get: '1',
      takename: '王五',
      takephone: '13900000000',
      coupon_id: '',
      people: '2人',
      tableware: '1份',
    })
    // Creation writes delivery as empty text and pickup as "1", where the calculation sends the
    // numbers 0 and 1.
    expect(createRequest(emptyOrderForm(false), lines).shop_get).toBe('')
  })
})
