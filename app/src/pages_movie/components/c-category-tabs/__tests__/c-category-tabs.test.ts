/*
 * Mounts the chip row and reads its state back from the rendered chips: their text, the one with
 * the active class, and the emitted change events. The tests mount their own rows, so no selection
 * carries over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CCategoryTabs from '../c-category-tabs.vue'

const chips = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.c-category-tabs__chip')
/**
 * Yields the index of the first active chip, or -1 when no chip has the class.
 */
const active = (wrapper: ReturnType<typeof mount>) =>
  chips(wrapper).findIndex((chip) => chip.classes('c-category-tabs__chip--active'))

describe('c-category-tabs', () => {
  it('shows "全部" and the eight sample chips when given no list, selecting and announcing a tap', async () => {
    const wrapper = mount(CCategoryTabs)
    expect(chips(wrapper).map((chip) => chip.text())).toEqual([
      '全部',
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `分类${n}`),
    ])
    expect(active(wrapper)).toBe(0)
    // Index 3 is "分类3", because "全部" takes index 0; the change event carries this index, not the
    // chip's text.
    await chips(wrapper)[3].trigger('click')
    expect(active(wrapper)).toBe(3)
    expect(wrapper.emitted('change')).toEqual([[3]])
  })

  it('shows the given choices after "全部" and follows a new current index', async () => {
    // The current index counts "全部" too, so 2 points at 2025, a number that the row shows as text.
    const wrapper = mount(CCategoryTabs, { props: { list: ['剧情', 2025], current: 2 } })
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['全部', '剧情', '2025'])
    expect(active(wrapper)).toBe(2)
    await wrapper.setProps({ current: 1 })
    expect(active(wrapper)).toBe(1)
  })

  it('keeps each row its own selection', async () => {
    const rows = [mount(CCategoryTabs), mount(CCategoryTabs)]
    await chips(rows[0])[5].trigger('click')
    expect(rows.map(active)).toEqual([5, 0])
  })
})
