/*
 * Tests the sheets and comment parts of the native player inside a host that provides the player's
 * script context. The sheets are opened through their exposed open method, then read and tapped in
 * the rendered page. Navigation, stored values and requests go to the fake platform, where the
 * tests inspect them. The last group follows a comment from the input bar through the client to
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { storage } from '@/utils/storage'
import { ROUTES } from '@/utils/routes'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import NativeSharePopup from '../native-share-popup/native-share-popup.vue'
import NativeCommentsPopup from '../native-comments-popup/native-comments-popup.vue'
import NativeCommentsView from '../native-comments-view/native-comments-view.vue'
import NativeCommentsInput from '../native-comments-input/native-comments-input.vue'
import VideoGoodsPopup from '../video-goods-popup/video-goods-popup.vue'
import { provideNativeScreen } from '../native-screen'

/**
 * The close method is optional, since the goods popup is closed here only by taps.
 */
type Sheet = { open(options?: object): void; close?(): void }

/** Mounts a component inside a host that provides the player's native context, as the player does. */
function mountInScreen(component: object, props: Record<string, unknown> = {}) {
  // A provided value reaches only descendants of the component that provides it, so the component
  // under test has to be a child of this host.
  const Host = defineComponent({
    setup() {
      provideNativeScreen()
      // The node is made inside the render function, which ties the string ref to this host and
      // lets the caller find the child under $refs.
      return () => h(component, { ...props, ref: 'inner' })
    },
  })
  const host = mount(Host)
  return { host, inner: host.vm.$refs.inner as Sheet }
}

describe.each([
  ['share sheet', NativeSharePopup],
  ['comments sheet', NativeCommentsPopup],
])('native %s', (_name, component) => {
  it('opens with or without options, closes by close(), its close button and its mask', async () => {
    const { host, inner } = mountInScreen(component)
    expect(host.find('.sheet').exists()).toBe(false)
    // The three ways of closing share one mounted sheet, so each round after the first also proves
    // that the sheet opens again after it was closed another way.
    for (const closer of ['close()', '.sheet__close', '.sheet__mask']) {
      // The first round opens without options, the other two with an object, so both forms of the
      // call are covered.
      inner.open(closer === 'close()' ? undefined : { id: 1 })
      await nextTick()
      expect(host.find('.sheet').exists()).toBe(true)
      if (closer === 'close()') inner.close!()
      else await host.get(closer).trigger('click')
      await nextTick()
      expect(host.find('.sheet').exists()).toBe(false)
    }
  })
})

describe('native share sheet', () => {
  it('shows the same targets in the stored language, and a tap keeps it open', async () => {
    // Stored before mounting, so that the language is already there when the host's setup creates
    // the native context.
    storage.setItem('locale', 'zh-Zangs')
    const { host, inner } = mountInScreen(NativeSharePopup)
    inner.open()
    await nextTick()
    // The message file is keyed by the Chinese text, so the expected title is looked up with the
    // Chinese wording.
    expect(host.get('.share__title').text()).toBe(zhZangs['分享至'])
    const targets = host.findAll('.share__target')
    // The data-target values stay Chinese while the title is translated, so code that identifies a
    // target by them does not depend on the language shown.
    expect(targets.map((target) => target.attributes('data-target'))).toEqual(['微信好友', '朋友圈', '复制链接'])
    for (const target of targets) await target.trigger('click')
    expect(host.find('.sheet').exists()).toBe(true)
  })
})

describe('native comments', () => {
  it('the sheet shows the count and a top comment without report and like, its reply with both', async () => {
    const { host, inner } = mountInScreen(NativeCommentsPopup)
    inner.open()
    await nextTick()
    expect(host.get('.comments__title').text()).toBe('100条评论')
    // The two views are the top comment and its reply. With one report control and one like
    // control between them, one of the two views must be without each.
    expect(host.findAllComponents(NativeCommentsView)).toHaveLength(2)
    expect(host.findAll('.comment__report')).toHaveLength(1)
    expect(host.findAll('.comment__like')).toHaveLength(1)
  })

  it('a comment opens the movie section report page', async () => {
    fakeUni.setPages(ROUTES.videoDetail.slice(1))
    // Mounted without props, the view does show its report control, unlike the top comment inside
    // the sheet.
    const { host } = mountInScreen(NativeCommentsView)
    await host.get('.comment__report').trigger('click')
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: ROUTES.movieReport }])
  })

  it('the input bar takes each input event and sends the text, empty ones too', async () => {
    const { host } = mountInScreen(NativeCommentsInput)
    const input = host.findComponent(NativeCommentsInput)
    // Sent before anything was typed, which accounts for the empty text at the head of the
    // expected list.
    await host.get('.bar__send').trigger('click')
    // The text travels in the event's detail, as it does for uni-app inputs. A plain DOM event has
    // no such field, so it is added by hand. The two events follow each other without a pause, and
    // the later value, "好看", must be the one that is sent.
    host.get('input').element.dispatchEvent(Object.assign(new Event('input'), { detail: { value: '好' } }))
    host.get('input').element.dispatchEvent(Object.assign(new Event('input'), { detail: { value: '好看' } }))
    await host.get('.bar__send').trigger('click')
    // Leaving the field reports its last value, which a throttled input event may not have yet.
    host.get('input').element.dispatchEvent(Object.assign(new Event('blur'), { detail: { value: '好看吗' } }))
    await host.get('.bar__send').trigger('click')
    // Each entry is the argument list of one emission, so [''] means one send with an empty text,
    // not a send without arguments.
    expect(input.emitted('sendMsg')).toEqual([[''], ['好看'], ['好看吗']])
  })
})

describe('video-goods-popup', () => {
  const goods = [
    { id: 7, admin_id: 1, title: '老北京炸酱面', image: 'goods/1.png', price: '22.00' },
    { id: 9, admin_id: 1, title: '拍黄瓜', image: 'goods/2.png', price: '9.00' },
  ]

  it('lists the goods it is given with their count, hands a tapped one on and closes', async () => {
    const { host, inner } = mountInScreen(VideoGoodsPopup, { goods })
    inner.open({})
    await nextTick()
    expect(host.get('.goods__title').text()).toBe('相关商品(2)')
    expect(host.findAll('.goods__name').map((n) => n.text())).toEqual(['老北京炸酱面', '拍黄瓜'])
    expect(host.findAll('.goods__price').map((n) => n.text())).toEqual(['￥22.00', '￥9.00'])
    await host.findAll('.goods__row')[1].trigger('click')
    // The outer list holds emissions and the inner one their arguments: one tap, one event,
    // carrying the record of the second row.
    expect(host.findComponent(VideoGoodsPopup).emitted('choose')).toEqual([[goods[1]]])
    // No extra tick is needed here, because awaiting the trigger already waits for the page to
    // update.
    expect(host.find('.sheet').exists()).toBe(false)
  })

  it('says when a post names no goods, and closes by its button', async () => {
    const { host, inner } = mountInScreen(VideoGoodsPopup, { goods: [] })
    inner.open({})
    await nextTick()
    expect(host.get('.goods__title').text()).toBe('相关商品(0)')
    expect(host.get('.goods__empty').text()).toBe('暂无相关商品')
    await host.get('.sheet__close').trigger('click')
    expect(host.find('.sheet').exists()).toBe(false)
  })
})

describe('native comments sheet with a video', () => {
  it('loads through the screen’s own client and shows a sent comment at once', async () => {
    // Written straight into the fake storage under the prefixed key and as JSON text, the form in
    // which the auth store is saved. It must be there before mounting, because a persisted store
    // reads its saved fields when it is created.
    fakeUni.store.set('qb-authStore', JSON.stringify({ token: 'native-tk' }))
    fakeUni.onRequest((request) => {
      // The URL ending tells loading from sending. The list reply holds one comment, while a sent
      // comment comes back with the text from the request and id 2.
      const data = request.url.endsWith('video/comments')
        ? { total: 1, list: [{ id: 1, content: '第一', nickname: '甲', avatar: '', createtime: 0 }] }
        : { id: 2, content: request.data.content, nickname: '乙', avatar: '', createtime: 0 }
      return { statusCode: 200, data: { code: 1, msg: '', data } }
    })
    const { host, inner } = mountInScreen(NativeCommentsPopup, { videoId: 5 })
    inner.open()
    // A zero timeout runs after the pending promise callbacks, so the reply has passed through the
    // client and into the page before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(host.get('.comments__title').text()).toBe('1条评论')

    host.get('input').element.dispatchEvent(Object.assign(new Event('input'), { detail: { value: '第二' } }))
    await host.get('.bar__send').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Comparing the whole list proves that sending triggers no second load. The new comment at the
    // top and the count going from 1 to 2 therefore come without fetching the list again.
    expect(fakeUni.requests.map((request) => [request.data, request.header.token])).toEqual([
      [{ video_id: 5, page: 1 }, 'native-tk'],
      [{ video_id: 5, content: '第二' }, 'native-tk'],
    ])
    expect(host.findAll('.comment__text').map((text) => text.text())).toEqual(['第二', '第一'])
    expect(host.get('.comments__title').text()).toBe('2条评论')
  })
})
