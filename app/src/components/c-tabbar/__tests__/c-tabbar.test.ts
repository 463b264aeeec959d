import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { useUserStore } from '@/stores/modules/user'
import CTabbar from '../c-tabbar.vue'

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.c-tabbar__item').map((item) => item.text())

describe('c-tabbar', () => {
  it('shows two items in reduced mode and relaunches the chosen screen alone', async () => {
    fakeUni.setPages('/pages/index/index', '/pages_home/pages/take-out/take-out')
    const wrapper = mount(CTabbar, { props: { current: 0 } })
    expect(labels(wrapper)).toEqual(['首页', '我的'])
    await wrapper.findAll('.c-tabbar__item')[1].trigger('click')
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/user/user' }])
    expect(fakeUni.pages.map((p) => p.route)).toEqual(['pages/user/user'])
  })

  it('redraws with five items when full mode is switched on, highlighting `current`', async () => {
    const wrapper = mount(CTabbar, { props: { current: 3 } })
    useUserStore().setIsShow(true)
    await nextTick()
    expect(labels(wrapper)).toEqual(['首页', '视频', '消息', '电影', '我的'])
    const icons = wrapper.findAll('.c-tabbar__icon').map((icon) => icon.attributes('src'))
    expect(icons[3]).toBe('/static/tabbar/movie_check.png')
    expect(icons[0]).toBe('/static/tabbar/home.png')
    expect(wrapper.findAll('.c-tabbar__text')[3].attributes('style')).toMatch(/#59C4AF|rgb\(89, 196, 175\)/i)
  })

  it('ignores an index outside the drawn set', async () => {
    const { chooseTab } = await import('../items')
    chooseTab(false, 4)
    expect(fakeUni.navigations).toEqual([])
  })
})
