import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CPayPopup from '../c-pay-popup.vue'
import CSheet from '@/components/c-sheet/c-sheet.vue'

// Stands in for the kit's popup: shown while bound open.
const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  // Setup returns a render function, so modelValue is read again on each render and a change of
  // the binding shows or removes the slot.
  setup:
    (props, { slots }) =>
    () =>
      props.modelValue ? h('div', { class: 'popup' }, slots.default?.()) : null,
})

type Sheet = { open(options?: object): void; close(): void }

describe('c-movie-pay-popup', () => {
  it('opens on the sample work with its price, points, both methods and the notice, and closes', async () => {
    // Both components are registered globally so that templates can resolve them by tag name
    // without importing them.
    const wrapper = mount(CPayPopup, { global: { components: { WdPopup, CSheet } } })
    const sheet = wrapper.vm as unknown as Sheet
    expect(wrapper.find('.pay').exists()).toBe(false)

    sheet.open({ opus_id: 3 })
    // Vue updates the page in a later microtask, so the opened content can be read only after this
    // tick.
    await nextTick()
    expect(wrapper.find('.pay__title').text()).toBe('影视名称影视名称')
    expect(wrapper.find('.pay__price').text()).toBe('￥18')
    expect(wrapper.find('.pay__points-label').text()).toBe('积分（余额：100）')
    expect(wrapper.find('.pay__points-input').attributes('placeholder')).toBe('请输入抵扣积分')
    expect(wrapper.findAll('.pay__method-name').map((name) => name.text())).toEqual(['微信支付', '支付宝支付'])
    expect(wrapper.findAll('.pay__method').map((row) => row.findAll('.pay__radio').length)).toEqual([2, 2])
    expect(wrapper.find('.pay__notice').text()).toBe('不支持退票。购票后无限次观看。')
    expect([wrapper.find('.pay__total').text(), wrapper.find('.pay__confirm').text()]).toEqual(['￥18', '确认支付'])

    sheet.close()
    await nextTick()
    expect(wrapper.find('.pay').exists()).toBe(false)
  })
})
