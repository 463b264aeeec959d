/*
 * Covers the rules between a filled cart and a paid order: the delivery minimum, the quantity
 * limit, the price calculation and the single order kept per checkout. The rules are first tested
 * as plain functions with hand-made replies, then through the cart, the stepper and the
 * confirmation, where fakeUni answers requests and records toasts. Order events travel over
 * uni.$emit and carry the order number.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import {
  addLine,
  changeQuantity,
  lineFromGoods,
  MAX_LINE_QUANTITY,
  type CartLine,
  type GoodsRecord,
} from '@/features/order/cart'
import CNumberBox from '@/components/c-number-box/c-number-box.vue'
import { MAX_GOODS_NUM } from '../../../../../server/src/domains/orders/limits'
import { deliveryShortfallCents, shortfallText } from '../minimum'
import { latestCalculation, refusalReason } from '../pricing'
import { orderKeeper } from '../order-keeper'
import { useCart } from '../use-cart'
import { useConfirmation } from '../use-confirmation'

const goods = (id: number, price: string): GoodsRecord => ({
  id,
  title: `g${id}`,
  image: '',
  price: [price],
  is_sku: 0,
  new_sku_prices: [{ id: id * 10, price, goods_sku_ids: '' }],
})
/**
 * Sets num directly instead of going through addLine, so a test can start from any quantity.
 */
const line = (id: number, price: string, num: number): CartLine => ({ ...lineFromGoods(goods(id, price))!, num })

describe('minimum order', () => {
  // Expected values are whole cents: 20 − 9.90 = 10.10 gives 1010. A cart above the minimum, 0.10
  // × 3 + 19.80 = 20.10, gives 0 and not a negative number.
  it.each([
    ['under the minimum in delivery', [line(1, '9.90', 1)], '20', true, 1010],
    ['an empty delivery cart lacks the whole minimum', [], '15.5', true, 1550],
    ['exactly the minimum', [line(1, '10.00', 2)], '20.00', true, 0],
    ['above the minimum', [line(1, '0.10', 3), line(2, '19.80', 1)], '20', true, 0],
    ['pickup has no minimum', [line(1, '1.00', 1)], '20', false, 0],
    ['a shop without a minimum', [line(1, '1.00', 1)], undefined, true, 0],
  ])('%s', (_case, cart, limit, delivery, cents) => {
    expect(deliveryShortfallCents(cart, limit, delivery)).toBe(cents)
  })

  it('names the shortfall in exact cents', () => {
    expect(shortfallText(1010)).toBe('还差￥10.10起送')
    expect(shortfallText(5)).toBe('还差￥0.05起送')
  })
})

describe('quantity limit', () => {
  it('is the one the mall server enforces', () => {
    // The app and the server each define the limit; this check fails as soon as one is changed
    // without the other.
    expect(MAX_LINE_QUANTITY).toBe(MAX_GOODS_NUM)
  })

  it('keeps every line within it, adding or setting', () => {
    // 98 + 5 would be 103; the line is cut to the limit instead of the addition being refused.
    const cart = addLine([line(1, '1.00', 98)], line(1, '1.00', 5))
    expect(cart[0].num).toBe(MAX_LINE_QUANTITY)
    expect(changeQuantity(cart, 1, 1, 500)[0].num).toBe(MAX_LINE_QUANTITY)
  })

  it('tells the user when an addition reaches the limit', () => {
    const cart = useCart()
    // One addition more than the limit allows, and the whole loop may raise only one toast.
    for (let i = 0; i < MAX_LINE_QUANTITY + 1; i++) cart.addGoods(goods(1, '1.00'))
    expect(cart.lines.value[0].num).toBe(MAX_LINE_QUANTITY)
    expect(fakeUni.toasts).toEqual([`每件商品最多购买${MAX_LINE_QUANTITY}份`])
  })

  it('stops the stepper at the limit and says so', async () => {
    const box = mount(CNumberBox, { props: { value: MAX_LINE_QUANTITY - 1 } })
    await box.find('.c-number-box__btn--plus').trigger('click')
    expect(fakeUni.toasts).toEqual([])
    await box.find('.c-number-box__btn--plus').trigger('click')
    expect(box.find('.c-number-box__value').text()).toBe(String(MAX_LINE_QUANTITY))
    // The first click reaches the limit silently; the second reports the same value again and
    // raises the toast. The value prop is not updated in between, so the number shown is the box's
    // own.
    expect(box.emitted('input')).toEqual([[MAX_LINE_QUANTITY], [MAX_LINE_QUANTITY]])
    expect(fakeUni.toasts).toEqual([`每件商品最多购买${MAX_LINE_QUANTITY}份`])
  })
})

describe('price calculation', () => {
  // Errors come in three shapes: a reply object whose msg is shown, a plain string shown as it is,
  // and a transport error whose errMsg is replaced by a general network message.
  it.each([
    [
      'an envelope refusal',
      { code: 0, msg: '未达到起送金额￥20.00，还差￥10.10' },
      '未达到起送金额￥20.00，还差￥10.10',
    ],
    ['a status failure', '响应发生错误', '响应发生错误'],
    ['no reply at all', { errMsg: 'request:fail timeout' }, '网络异常，请稍后重试'],
  ])('takes the reason of %s', (_case, error, reason) => {
    expect(refusalReason(error)).toBe(reason)
  })

  it('counts only the latest request and sends an identical one in flight once', async () => {
    const replies: Array<(value: string) => void> = []
    const send = vi.fn(() => new Promise<string>((resolve) => replies.push(resolve)))
    const settled: unknown[] = []
    const run = latestCalculation(send)
    run({ address_id: '' }, (outcome) => settled.push(outcome))
    run({ address_id: '7' }, (outcome) => settled.push(outcome))
    run({ address_id: '7' }, (outcome) => settled.push(outcome))
    // The third run has the same body as the second, still in flight, so it sends nothing.
    // replies[1] then answers that body, and replies[0] belongs to the outdated first one.
    expect(send).toHaveBeenCalledTimes(2)
    replies[1]('priced')
    replies[0]('stale')
    // Three callbacks were passed but one outcome arrives: the stale reply is dropped and the
    // repeated request does not report twice.
    await vi.waitFor(() => expect(settled).toEqual([{ reply: 'priced' }]))
  })
})

describe('one order per checkout', () => {
  it('pays the kept order again while the form is unchanged, and makes a new one when it changes', async () => {
    let next = 0
    const create = vi.fn(async () => ({ order_sn: `SN${++next}`, id: next }))
    const keeper = orderKeeper(create)
    const body = { goods_list: [{ goods_id: 1, goods_num: 2 }], remark: '' }
    expect(await keeper.place(body)).toEqual({ order_sn: 'SN1', id: 1 })
    // A new object with equal fields counts as unchanged, so the body may be rebuilt for every
    // attempt without creating a second order.
    expect(await keeper.place({ ...body })).toEqual({ order_sn: 'SN1', id: 1 })
    expect(await keeper.place({ ...body, remark: '少辣' })).toEqual({ order_sn: 'SN2', id: 2 })
    // After forget, even the same body makes a new order, SN3.
    keeper.forget()
    expect(await keeper.place({ ...body, remark: '少辣' })).toEqual({ order_sn: 'SN3', id: 3 })
    expect(create).toHaveBeenCalledTimes(3)
  })

  it('creates nothing once the order is paid', async () => {
    const create = vi.fn(async () => ({ order_sn: 'SN1', id: 1 }))
    const keeper = orderKeeper(create)
    await keeper.place({})
    keeper.markPaid()
    // Once paid, an unchanged body is rejected too, rather than answered with the kept order.
    await expect(keeper.place({})).rejects.toThrow()
    expect(create).toHaveBeenCalledTimes(1)
  })
})

describe('the confirmation and its kept order', () => {
  it('forgets an order that expired and stops submitting once it is paid', async () => {
    let next = 0
    fakeUni.onRequest((request) => {
      if (request.url.endsWith('order.order/create')) {
        next += 1
        return { statusCode: 200, data: { code: 1, data: { order_sn: `SN${next}`, id: next } } }
      }
      return { statusCode: 200, data: { code: 1, data: { pay_fee: '22.00' } } }
    })
    const confirmation = useConfirmation(true)
    confirmation.calculate()
    // Submitting opens only after the price reply has arrived, so place has to wait for it.
    await vi.waitFor(() => expect(confirmation.canSubmit.value).toBe(true))
    expect((await confirmation.place()).order_sn).toBe('SN1')
    expect((await confirmation.place()).order_sn).toBe('SN1')
    uni.$emit('orderExpired', 'SN1')
    expect((await confirmation.place()).order_sn).toBe('SN2')
    // SN1 expired and SN2 took its place, so a payment event for SN1 must leave the checkout open;
    // only the kept order's number closes it.
    uni.$emit('orderPaid', 'SN1')
    expect(confirmation.canSubmit.value).toBe(true)
    uni.$emit('orderPaid', 'SN2')
    expect(confirmation.canSubmit.value).toBe(false)
    expect(confirmation.paid.value).toBe(true)
  })
})
