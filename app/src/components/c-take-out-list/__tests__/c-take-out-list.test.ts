import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import CTakeOutList from '../c-take-out-list.vue'
import CShopItem from '../../c-shop-item/c-shop-item.vue'
import CEmpty from '../../c-empty/c-empty.vue'
import { useUserStore } from '@/stores/modules/user'

const shops = [
  {
    admin_id: 1,
    shop_title: '老北京炸酱面馆',
    logo_image: 'images/a.png',
    is_recommend: 1,
    star: '4.8',
    sales: 3621,
    minutes: 28,
    distance: 850,
    delivery_limit: '20.00',
    delivery_cost: '3.00',
  },
  {
    admin_id: 2,
    shop_title: '川渝小馆',
    logo_image: 'images/b.png',
    is_recommend: 0,
    star: '4.7',
    sales: 2894,
    minutes: 35,
    distance: 999,
    delivery_limit: '25.00',
    delivery_cost: '4.00',
  },
]
const categories = [{ image: 'images/c.png', name: '美食' }]

function serve(shopList: unknown[]) {
  fakeUni.onRequest((req) => ({
    statusCode: 200,
    data: { code: 1, msg: '', data: req.url.endsWith('/shops') ? shopList : categories },
  }))
}

async function mountList(full: boolean) {
  useUserStore().setIsShow(full)
  const wrapper = mount(CTakeOutList, {
    global: {
      components: { 'c-shop-item': CShopItem },
      stubs: { 'c-empty': { template: '<div class="c-empty" />' }, 'wd-icon': true },
    },
  })
  await flushPromises()
  return wrapper
}

describe('take-out shop list', () => {
  it('sends both requests at once and draws each shop with its hot icon, figures and distance', async () => {
    serve(shops)
    const wrapper = await mountList(true)
    expect(fakeUni.requests).toHaveLength(2)
    const rows = wrapper.findAll('.c-shop-item')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.c-shop-item__hot').exists()).toBe(true)
    expect(rows[1].find('.c-shop-item__hot').exists()).toBe(false)
    expect(rows[0].text()).toContain('4.8分')
    expect(rows[0].text()).toContain('月销: 3621')
    expect(rows[0].text()).toContain('起送￥20.00')
    expect(rows[0].text()).toContain('配送费约￥3.00')
    expect(rows[0].text()).toContain('28分钟')
    expect(rows[0].find('.c-shop-item__distance').text()).toBe('0.85km')
    expect(rows[1].find('.c-shop-item__distance').text()).toBe('1.00km')
    expect(wrapper.find('.c-empty').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('in full mode %s shows the back arrow, address, search row and categories: %s', async (full, shown) => {
    serve(shops)
    const wrapper = await mountList(full)
    for (const part of [
      '.c-take-out-list__back',
      '.c-take-out-list__address',
      '.c-take-out-list__search',
      '.c-take-out-list__categories',
    ]) {
      expect(wrapper.find(part).exists(), part).toBe(shown)
    }
    expect(wrapper.find('.c-take-out-list__title').text()).toBe('外卖')
  })

  it('shows the empty state and no rows when the mall lists no shop, or fails', async () => {
    serve([])
    expect((await mountList(true)).find('.c-empty').exists()).toBe(true)
    fakeUni.onRequest(() => ({ statusCode: 500, data: {} }))
    const failed = await mountList(true)
    expect(failed.find('.c-empty').exists()).toBe(true)
    expect(failed.findAll('.c-shop-item')).toHaveLength(0)
  })

  it('says it is loading until the shops arrive, and only then that there are none', async () => {
    let answer: (reply: { statusCode: number; data: unknown }) => void = () => {}
    fakeUni.onRequest((req) =>
      req.url.endsWith('/shops')
        ? new Promise((resolve) => (answer = resolve))
        : { statusCode: 200, data: { code: 1, data: categories } },
    )
    useUserStore().setIsShow(true)
    const wrapper = mount(CTakeOutList, {
      global: {
        components: { 'c-shop-item': CShopItem, 'c-empty': CEmpty },
        stubs: {
          'wd-icon': true,
          'wd-loading': true,
          'wd-status-tip': { props: ['tip'], template: '<p>{{ tip }}</p>' },
        },
      },
    })
    await flushPromises()
    expect(wrapper.find('.c-empty').text()).toContain('加载中')
    expect(wrapper.find('.c-empty').text()).not.toContain('暂无数据')
    answer({ statusCode: 200, data: { code: 1, data: [] } })
    await flushPromises()
    expect(wrapper.find('.c-empty').text()).toBe('暂无数据')
  })

  it('a sort tag only moves the highlight', async () => {
    serve(shops)
    const wrapper = await mountList(true)
    const tags = wrapper.findAll('.c-take-out-list__sort')
    expect(tags.map((tag) => tag.text())).toEqual(['点评高分', '新商家'])
    await tags[1].trigger('click')
    expect(tags[1].classes()).toContain('c-take-out-list__sort--active')
    expect(tags[0].classes()).not.toContain('c-take-out-list__sort--active')
    expect(fakeUni.requests).toHaveLength(2)
    expect(wrapper.findAll('.c-shop-item').map((row) => row.find('.c-shop-item__title').text())).toEqual([
      '老北京炸酱面馆',
      '川渝小馆',
    ])
  })

  it('a tap on a shop stores it and opens the shop screen with its owner id', async () => {
    serve(shops)
    fakeUni.setPages('pages_home/pages/take-out/take-out')
    const wrapper = await mountList(false)
    await wrapper.findAll('.c-shop-item')[1].trigger('click')
    expect(fakeUni.store.get('qb-shopDetail')).toEqual(shops[1])
    expect(fakeUni.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages_home/pages/take-out-detail/take-out-detail?id=2',
    })
  })
})
