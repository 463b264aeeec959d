import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import CMovieItem from '../c-movie-item.vue'

describe('c-movie-item', () => {
  it('shows the paid badge, the title and no tick outside selection mode, and opens the work on tap', async () => {
    fakeUni.setPages('pages/movie/movie')
    const wrapper = mount(CMovieItem, {
      props: { movie: { id: 12, title: '长夜', image: 'images/movie/12.png', free_switch: 1 } },
    })
    expect(wrapper.find('.c-movie-item__badge').text()).toBe('付费')
    expect(wrapper.find('.c-movie-item__title').text()).toBe('长夜')
    expect(wrapper.find('.c-movie-item__tick').exists()).toBe(false)

    await wrapper.trigger('click')
    await Promise.resolve()
    expect(fakeUni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages_movie/pages/video-detail/video-detail?id=12' },
    ])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('in selection mode ticks by isCheck and emits select instead of navigating', async () => {
    const wrapper = mount(CMovieItem, { props: { movie: { id: 5, free_switch: 0 }, isSelect: true, isCheck: true } })
    expect(wrapper.find('.c-movie-item__badge').exists()).toBe(false)
    expect(wrapper.find('.c-movie-item__title').text()).toBe('视频')
    expect(wrapper.find('.c-movie-item__tick').attributes('src')).toMatch(/icons\/icon_radio_check\.png$/)

    await wrapper.setProps({ isCheck: false })
    expect(wrapper.find('.c-movie-item__tick').attributes('src')).toMatch(/icons\/icon_radio\.png$/)

    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{}]])
    expect(fakeUni.navigations).toEqual([])
  })
})
