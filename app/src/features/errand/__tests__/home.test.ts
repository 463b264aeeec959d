/*
 * Checks the errand home's layout rules, its item popup, the arithmetic of the weight slider and
 * the sample address lists. Layout and slider are tested as plain functions, while the popup is
 * mounted and judged by the events it emits. The slider appears both ways: a touch on the mounted
 * form must give the same value as the formula does for that position.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FETCH_TAB, ITEM_CATEGORIES, SEND_TAB, addressBlock, popupHeight } from '../home'
import { sliderShare, sliderValue } from '../slider'
import { maskPhone, SAMPLE_PLACES, SAMPLE_SAVED_ADDRESSES } from '../samples'
import ItemForm from '@/pages_home/pages/errand/components/item-form.vue'

describe('errand home tabs', () => {
  it('"帮我送" runs from the user to a recipient, "帮我取" from a pickup address to the user with the icons reversed', () => {
    const send = addressBlock(SEND_TAB)
    const fetch = addressBlock(FETCH_TAB)
    expect(send.boxes).toEqual(['user', 'recipient'])
    expect(fetch.boxes).toEqual(['pickup', 'user'])
    // `reverse` works in place, so the copy keeps `send.icons` in its own order for the next
    // check.
    expect(fetch.icons).toEqual([...send.icons].reverse())
    expect(send.icons[0]).toBe('icons/icon_errand_my.png')
  })

  it('the popup takes 90% of the window', () => {
    // 812 * 0.9 is 730.8, rounded to whole pixels.
    expect(popupHeight(812)).toBe(731)
  })
})

describe('item popup', () => {
  // Each test mounts its own form, so no emitted events carry over. The `t` given here returns its
  // key, which keeps the Chinese names as the expected text.
  const mountForm = () => mount(ItemForm, { props: { category: '餐饮', weight: 0, t: (key: string) => key } })

  it('shows the seven categories in order with 餐饮 selected, and a tap selects another', async () => {
    const form = mountForm()
    const tags = form.findAll('.items__tag')
    expect(tags.map((tag) => tag.text())).toEqual([...ITEM_CATEGORIES])
    expect(form.find('.items__tag--on').text()).toBe('餐饮')
    await tags[3].trigger('click')
    // The outer list holds one entry per emission and the inner one its arguments: a single event,
    // carrying the fourth category.
    expect(form.emitted('update:category')).toEqual([['蛋糕']])
  })

  it('"确定" asks to confirm and nothing else', async () => {
    const form = mountForm()
    await form.find('.items__ok').trigger('click')
    expect(form.emitted('confirm')).toHaveLength(1)
    // `emitted` gives undefined for an event that was never sent, so confirming must not send the
    // weight again.
    expect(form.emitted('update:weight')).toBeUndefined()
  })

  it('the slider follows a touch along its track', async () => {
    const form = mountForm()
    // The fake window is 375 px wide; the track leaves 32 rpx (16 px) on each side.
    await form.find('.eslider').trigger('touchstart', { touches: [{ pageX: 16 + 343 / 2 }] })
    await nextTick()
    // The touch is halfway along the 343 px track, and half of 0 to 50 is 25.
    expect(form.emitted('update:weight')).toEqual([[25]])
  })
})

describe('weight slider', () => {
  const range = { min: 0, max: 50, step: 1 }
  const track = { left: 16, width: 343 }
  it.each([
    ['left of the track', 0, 0],
    ['at its start', 16, 0],
    ['a third along', 16 + 343 / 3, 17],
    ['at its end', 359, 50],
    ['right of it', 400, 50],
  ])('a touch %s gives %s kg', (_name, x, kg) => {
    // A third of the way is 16.67 and rounds to 17. At x = 400 the share would be 384 / 343, so it
    // is cut to 1 and gives 50.
    expect(sliderValue(x as number, track, range)).toBe(kg)
  })

  it('keeps to its steps and places the knob by share', () => {
    // The raw value is 16.5, or 3.3 steps of 5; it rounds to 3 steps, 15.
    expect(sliderValue(16 + 343 * 0.33, track, { min: 0, max: 50, step: 5 })).toBe(15)
    expect(sliderShare(25, range)).toBe(0.5)
  })
})

describe('sample lists', () => {
  it('masks saved phone numbers as three digits, "****" and four digits', () => {
    expect(maskPhone('13838384438')).toBe('138****4438')
    expect(SAMPLE_SAVED_ADDRESSES).toHaveLength(15)
    // The pattern is tied only to the end of the text, because each contact starts with a name.
    expect(SAMPLE_SAVED_ADDRESSES.every((a) => /\d{3}\*{4}\d{4}$/.test(a.contact))).toBe(true)
    expect(SAMPLE_PLACES).toHaveLength(30)
  })
})
