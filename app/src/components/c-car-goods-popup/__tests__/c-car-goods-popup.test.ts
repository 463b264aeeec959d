/*
 * Mounts the cart sheet over two fixed lines and checks what it draws and what it reports to its
 * parent. openSheet mounts, opens and waits for the render, so each test starts from a visible
 * sheet; the assertions then read the drawn text or the emitted events. The number box is the real
 * component, while the kit's popup is replaced by a small one that can be closed from its own
 * control.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localePlugin } from '@/locale'
import type { CartLine, GoodsRecord } from '@/features/order/cart'
import CCarGoodsPopup from '../c-car-goods-popup.vue'
import CNumberBox from '../../c-number-box/c-number-box.vue'

// Stands in for the kit's popup: the close control reports "close" the way the kit's own does.
const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  emits: ['close', 'update:modelValue'],
  setup:
    (props, { slots, emit }) =>
    () =>
      props.modelValue
        ? h('div', { class: 'popup' }, [
            h('i', { class: 'popup__close', onClick: () => (emit('close'), emit('update:modelValue', false)) }),
            slots.default?.(),
          ])
        : null,
})

const goods = (id: number, price: string, extra: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id,
  title: `g${id}`,
  image: '',
  price: [price],
  is_sku: 0,
  ...extra,
})
/**
 * One line without specs and one with two. The second line's price, 12.50, differs from its goods'
 * 11.00, so the test can tell that the sheet draws the line's own price.
 */
const lines: CartLine[] = [
  {
    sku_ids: 1,
    goods_id: 1,
    num: 1,
    price: '8.00',
    origin_goods: goods(1, '8.00'),
    specs: [],
    specs_name: '',
    goods_sku_price_id: 10,
  },
  {
    sku_ids: '5,9',
    goods_id: 2,
    num: 3,
    price: '12.50',
    origin_goods: goods(2, '11.00', { is_sku: 1 }),
    specs: [
      { id: 5, name: '中杯' },
      { id: 9, name: '热' },
    ],
    specs_name: '中杯,热',
    goods_sku_price_id: 72,
  },
]

async function openSheet() {
  const wrapper = mount(CCarGoodsPopup, {
    props: { list: lines },
    global: { components: { WdPopup, CNumberBox }, plugins: [localePlugin] },
  })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper
}

describe('c-car-goods-popup', () => {
  it('shows each line with its price and specs, and reports a step down to 0', async () => {
    const wrapper = await openSheet()
    expect(wrapper.findAll('.cart-sheet__price').map((p) => p.text())).toEqual(['￥8.00', '￥12.50'])
    // Only the second line has specs, so a single specs element is expected: a line without them
    // draws none.
    expect(wrapper.findAll('.cart-sheet__specs').map((p) => p.text())).toEqual(['中杯,热'])
    await wrapper.findAll('.c-number-box__btn--minus')[0].trigger('click')
    // The first line holds 1, so one step down gives 0. The sheet passes that 0 on together with
    // the line and leaves it to the parent to act on it.
    expect(wrapper.emitted('numChange')).toEqual([[{ value: 0, goods: lines[0] }]])
  })

  // The kit's control emits both "close" and the model update, whereas close() starts inside the
  // sheet. Either way the parent must hear "close" exactly once.
  it.each([
    ['its own close control', (w: VueWrapper) => w.get('.popup__close').trigger('click')],
    ['close()', (w: VueWrapper) => (w.vm as unknown as { close(): void }).close()],
  ])('reports "close" once when closed through %s', async (_how, closeIt) => {
    const wrapper = await openSheet()
    await closeIt(wrapper)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
