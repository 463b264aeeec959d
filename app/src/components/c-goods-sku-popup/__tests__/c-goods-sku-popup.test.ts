/*
 * Drives the variant chooser with one dish and checks the price it shows, the choice it confirms
 * and its refusal of an unpriced combination. openChooser mounts and opens it, and also returns
 * open so a test can reopen the same instance and see what survives; chip finds a choice by its
 * label. Price lookups go by the joined ids of the chosen options.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { localePlugin } from '@/locale'
import type { GoodsRecord } from '@/features/order/cart'
import CGoodsSkuPopup from '../c-goods-sku-popup.vue'
import CNumberBox from '../../c-number-box/c-number-box.vue'

const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  setup:
    (props, { slots }) =>
    () =>
      props.modelValue ? h('div', { class: 'popup' }, slots.default?.()) : null,
})

/**
 * Two groups of two options make four combinations, but only "1,3" and "2,3" have a price.
 * Anything with 特辣 (id 4) therefore has no entry, which the refusal test relies on.
 */
const noodles: GoodsRecord = {
  id: 9,
  title: '牛肉面',
  image: 'a.png',
  price: ['26.00'],
  is_sku: 1,
  skus: [
    {
      name: '份量',
      children: [
        { id: 1, name: '标准份' },
        { id: 2, name: '加大份' },
      ],
    },
    {
      name: '辣度',
      children: [
        { id: 3, name: '不辣' },
        { id: 4, name: '特辣' },
      ],
    },
  ],
  new_sku_prices: [
    { id: 91, price: '26.00', goods_sku_ids: '1,3' },
    { id: 92, price: '30.00', goods_sku_ids: '2,3' },
  ],
}

async function openChooser() {
  const wrapper = mount(CGoodsSkuPopup, { global: { components: { WdPopup, CNumberBox }, plugins: [localePlugin] } })
  const open = async () => {
    ;(wrapper.vm as unknown as { open(goods: GoodsRecord): void }).open(noodles)
    await nextTick()
  }
  await open()
  return { wrapper, open }
}

/**
 * Throws when the label is absent, so a misspelt name fails with its own message rather than on a
 * later click.
 */
function chip(wrapper: VueWrapper, name: string) {
  const found = wrapper.findAll('.sku__chip').find((c) => c.text() === name)
  if (!found) throw new Error(`no choice ${name}`)
  return found
}

describe('c-goods-sku-popup', () => {
  it('confirms the chosen combination with its price entry and keeps the quantity for the next use', async () => {
    const { wrapper, open } = await openChooser()
    // The first option of each group is chosen on opening: "1,3" costs 26.00. Taking 加大份 makes it
    // "2,3", at 30.00.
    expect(wrapper.get('.sku__price').text()).toBe('￥26.00')
    await chip(wrapper, '加大份').trigger('click')
    expect(wrapper.get('.sku__price').text()).toBe('￥30.00')
    await wrapper.get('.c-number-box__btn--plus').trigger('click')
    await wrapper.get('.sku__confirm').trigger('click')
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({
      sku_ids: '2,3',
      num: 2,
      price: '30.00',
      price_id: 92,
      sku_names: '加大份,不辣',
      skus: [
        { id: 2, name: '加大份' },
        { id: 3, name: '不辣' },
      ],
    })
    expect(wrapper.find('.popup').exists()).toBe(false)

    await open()
    // Reopening returns the options to the first of each group, but the quantity stays at the 2
    // set before confirming.
    expect(wrapper.get('.sku__chosen').text()).toBe('已选：标准份,不辣')
    expect(wrapper.get('.c-number-box__value').text()).toBe('2')
  })

  it('refuses a combination the shop has not priced', async () => {
    const { wrapper } = await openChooser()
    await chip(wrapper, '特辣').trigger('click')
    // The choice is now "1,4", which has no entry, so only the currency sign remains.
    expect(wrapper.get('.sku__price').text()).toBe('￥')
    await wrapper.get('.sku__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(fakeUni.toasts).toEqual(['该规格暂不可售，请选择其他规格'])
    // The sheet stays open after the refusal so that another option can be taken.
    expect(wrapper.find('.popup').exists()).toBe(true)
  })
})
