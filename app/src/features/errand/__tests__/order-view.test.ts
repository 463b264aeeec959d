/*
 * Checks the texts `orderView` makes from a quote and the request `errandApi` sends to get one.
 * The first tests start from one complete quote and override single fields, with no network
 * involved. The last one goes through the client of a native context and reads what the fake
 * platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { errandApi, type ErrandQuote } from '../api'
import { orderView } from '../order-view'
import { createNativeContext } from '@/native/context'

const address = (consignee: string, address: string) => ({
  id: 1,
  consignee,
  mobile: '13800000000',
  province_name: '北京市',
  city_name: '北京市',
  district_name: '东城区',
  address,
  is_default: 0,
})

/**
 * The amounts agree with each other: 5.00 + 3.00 + 2.00 is 10.00, less 2.00 is 8.00. `change` is
 * spread last, so its fields win.
 */
const quote = (change: Partial<ErrandQuote> = {}): ErrandQuote => ({
  pickup: address('张明', '王府井大街88号'),
  delivery: address('王芳', '三里屯路19号'),
  distance: '4.5',
  distance_m: 4500,
  base_fee: '5.00',
  weight: 8,
  weight_fee: '3.00',
  tip_fee: '2.00',
  total_fee: '10.00',
  coupon: { id: 1, name: '跑腿立减券' },
  coupon_discount_fee: '2.00',
  pay_fee: '8.00',
  ...change,
})

describe('errand order screen values', () => {
  it('shows the server’s price, the struck total, the distance and every fee', () => {
    const view = orderView(quote())
    expect(view).toMatchObject({
      pickup: { line: '北京市/北京市/东城区王府井大街88号', contact: '张明 13800000000' },
      coupon: '跑腿立减券 -￥2.00',
      price: '￥8.00',
      formerPrice: '￥10.00',
      distance: '4.5km',
    })
    // Comparing the rows as an array fixes their order as well as their texts.
    expect(view.fees.map((fee) => [fee.name, fee.note, fee.amount])).toEqual([
      ['基础配送费', '4.5km', '￥5.00'],
      ['重量附加', '8公斤', '￥3.00'],
      ['小费', '', '￥2.00'],
      ['优惠券', '跑腿立减券', '-￥2.00'],
    ])
  })

  it('without a coupon or tip: no struck price, no tip line, "暂不使用优惠券"', () => {
    // `orderView` adds nothing up, so dropping the tip and coupon means restating the totals too:
    // 5.00 + 3.00 is 8.00.
    const view = orderView(
      quote({ coupon: null, coupon_discount_fee: '0.00', tip_fee: '0.00', total_fee: '8.00', pay_fee: '8.00' }),
    )
    expect(view).toMatchObject({ coupon: '暂不使用优惠券', formerPrice: '', price: '￥8.00' })
    // A zero tip removes its row, while the coupon row stays even without a coupon.
    expect(view.fees.map((fee) => fee.name)).toEqual(['基础配送费', '重量附加', '优惠券'])
  })

  it('prices through the native screen’s own client, sending no price of its own', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 1, data: quote() } }))
    const screen = createNativeContext()
    const form = { pickup_address_id: 3, delivery_address_id: 4, category: '蛋糕', weight: 8, tip: 2 } as const
    await errandApi(screen.client).calc(form)
    expect(fakeUni.requests[0].url).toMatch(/\/mall\/addons\/shopro\/errand\/calc$/)
    // The body must equal the form, so a price added to the request would fail here; `coupon_id`
    // is absent, which leaves the coupon to the server.
    expect(fakeUni.requests[0].data).toEqual(form)
  })
})
