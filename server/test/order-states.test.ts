import { describe, expect, it } from 'vitest'
import {
  closedReason,
  isPaidState,
  ORDER_STATES,
  stateAfter,
  statesOfTab,
  statusText,
  type OrderStatus,
} from '../src/domains/orders/states.js'

const STEP = 1000

describe('the order state table', () => {
  it.each([
    [0, 0, 'paid'],
    [0, 999, 'paid'],
    [0, 1000, 'accepted'],
    [0, 2500, 'delivering'],
    [0, 3000, 'delivered'],
    [0, 99_000, 'delivered'],
    [1, 1000, 'ready'],
    [1, 2000, 'completed'],
    [1, 99_000, 'completed'],
    [0, -5000, 'paid'],
  ])('a %s order %s ms after payment is %s', (shopGet, elapsed, state) => {
    expect(stateAfter(shopGet, elapsed, STEP)).toBe(state)
  })

  it('gives every state a take-out text and puts each state in at most one tab', () => {
    const states = Object.keys(ORDER_STATES) as OrderStatus[]
    expect(states.filter((s) => !statusText('take-out', s))).toEqual([])
    const tabbed = (['nopay', 'noget', 'finished', 'aftersale'] as const).flatMap(statesOfTab)
    expect(new Set(tabbed).size).toBe(tabbed.length)
    expect(statesOfTab('noget')).toEqual(['paid', 'accepted', 'delivering', 'ready'])
    expect(statesOfTab('finished')).toEqual(['delivered', 'completed'])
    expect(statesOfTab('aftersale')).toEqual([])
  })

  it('keeps the top-up texts of its own', () => {
    expect([statusText('recharge', 'unpaid'), statusText('recharge', 'paid')]).toEqual(['待支付', '充值成功'])
  })

  it('says why a closed or paid order cannot be paid or cancelled', () => {
    expect(closedReason('expired', 'pay')).toMatch(/超时/)
    expect(closedReason('cancelled', 'cancel')).toMatch(/已取消/)
    expect(closedReason('delivering', 'pay')).toMatch(/已支付/)
    expect(closedReason('ready', 'cancel')).toBe('订单已支付，不能取消')
    expect(['unpaid', 'cancelled', 'expired'].some((s) => isPaidState(s as OrderStatus))).toBe(false)
  })
})
