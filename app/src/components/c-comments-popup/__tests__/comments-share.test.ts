/* eslint-disable vue/one-component-per-file -- stand-ins for the kit and sibling components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { useLocale } from '@/locale'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import { ROUTES } from '@/utils/routes'
import CSharePopup from '../../c-share-popup/c-share-popup.vue'
import CCommentsView from '../../c-comments-view/c-comments-view.vue'
import CCommentsInput from '../../c-comments-input/c-comments-input.vue'
import CCommentsPopup from '../c-comments-popup.vue'

// Stands in for the kit's popup: shown while bound open, its close control closes it as the kit's does.
const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup:
    (props, { slots, emit }) =>
    () =>
      props.modelValue
        ? h('div', { class: 'popup' }, [
            h('i', { class: 'popup__close', onClick: () => emit('update:modelValue', false) }),
            slots.default?.(),
          ])
        : null,
})

const global = { components: { WdPopup, CCommentsView, CCommentsInput } }
type Sheet = { open(options?: object): void; close(): void }

describe.each([
  ['c-share-popup', CSharePopup],
  ['c-comments-popup', CCommentsPopup],
])('%s', (_name, component) => {
  it('opens with or without options, closes by close() and by its close button', async () => {
    const wrapper = mount(component, { global })
    const sheet = wrapper.vm as unknown as Sheet
    expect(wrapper.find('.popup').exists()).toBe(false)

    sheet.open()
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(true)
    sheet.close()
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(false)

    sheet.open({ id: 1 })
    await nextTick()
    await wrapper.get('.popup__close').trigger('click')
    expect(wrapper.find('.popup').exists()).toBe(false)
  })
})

describe('c-share-popup', () => {
  it('offers the three targets in order, and tapping one leaves the sheet open', async () => {
    const wrapper = mount(CSharePopup, { global })
    ;(wrapper.vm as unknown as Sheet).open()
    await nextTick()
    expect(wrapper.get('.c-share-popup__title').text()).toBe('分享至')
    const targets = wrapper.findAll('.c-share-popup__target')
    expect(targets.map((target) => target.text())).toEqual(['微信好友', '朋友圈', '复制链接'])
    expect(targets.map((target) => target.get('image').attributes('src'))).toEqual([
      expect.stringMatching(/\/images\/wx\.png$/),
      expect.stringMatching(/\/images\/wx_pyq\.png$/),
      expect.stringMatching(/\/images\/copy_link\.png$/),
    ])

    for (const target of targets) await target.trigger('click')
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(fakeUni.navigations).toEqual([])
    expect(fakeUni.toasts).toEqual([])
  })

  it('looks its labels up in the current language', async () => {
    await useLocale().changeLoacle('zh-Zangs')
    try {
      const wrapper = mount(CSharePopup, { global })
      ;(wrapper.vm as unknown as Sheet).open()
      await nextTick()
      expect(wrapper.get('.c-share-popup__title').text()).toBe(zhZangs['分享至'])
    } finally {
      useLocale().changeLoacle('zh-Hans')
    }
  })
})

describe('c-comments-view', () => {
  const parts = (wrapper: ReturnType<typeof mount>) => ({
    report: wrapper.findAll('.c-comments-view__report').length,
    like: wrapper.findAll('.c-comments-view__like').length,
    comments: wrapper.findAll('.c-comments-view').length,
  })

  it.each([
    [{}, { report: 1, like: 1, comments: 1 }],
    [{ childre: true }, { report: 2, like: 2, comments: 2 }],
    [
      { isReport: false, isLike: false },
      { report: 0, like: 0, comments: 1 },
    ],
    // The nested reply keeps its defaults whatever the top comment hides.
    [
      { childre: true, isReport: false, isLike: false },
      { report: 1, like: 1, comments: 2 },
    ],
  ])('with %o shows %o', (props, expected) => {
    expect(parts(mount(CCommentsView, { props, global }))).toEqual(expected)
  })

  it('counts a property given without a value as true', () => {
    const Host = defineComponent({
      components: { CCommentsView },
      template: '<c-comments-view childre />',
    })
    expect(mount(Host, { global }).findAll('.c-comments-view')).toHaveLength(2)
  })

  it('shows the sample author, text, time, reply link and like count', () => {
    const wrapper = mount(CCommentsView, { global })
    expect(wrapper.get('.c-comments-view__author').text()).toBe('用户昵称')
    expect(wrapper.get('.c-comments-view__text').text()).toContain('评论详情内容')
    expect(wrapper.get('.c-comments-view__links').text()).toBe('刚刚回复举报')
    expect(wrapper.get('.c-comments-view__like-count').text()).toBe('9999')
  })

  it('opens the movie section report page from a nested reply too', async () => {
    fakeUni.setPages(ROUTES.video.slice(1))
    const wrapper = mount(CCommentsView, { props: { childre: true, isReport: false }, global })
    await wrapper.get('.c-comments-view__report').trigger('click')
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: ROUTES.movieReport }])
  })
})

describe('c-comments-input', () => {
  it('sends what is typed, keeps it in the field, and sends an empty text as well', async () => {
    const wrapper = mount(CCommentsInput, { global })
    expect(wrapper.get('input').attributes('placeholder')).toBe('说点什么吧~')
    const send = wrapper.get('.c-comments-input__send')
    expect(send.text()).toBe('发送')

    await send.trigger('click')
    await send.trigger('click')
    await wrapper.get('input').setValue('好看')
    await send.trigger('click')

    expect(wrapper.emitted('sendMsg')).toEqual([[''], [''], ['好看']])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('好看')
  })
})

describe('c-comments-popup', () => {
  it('shows the count, one comment with its nested reply, and the input bar', async () => {
    const wrapper = mount(CCommentsPopup, { global })
    ;(wrapper.vm as unknown as Sheet).open()
    await nextTick()
    expect(wrapper.get('.c-comments-popup__title').text()).toBe('100条评论')
    const [top, reply] = wrapper.findAllComponents(CCommentsView)
    // The top comment hides the report link and like count; its reply shows both.
    expect(top.props()).toEqual({ childre: true, isLike: false, isReport: false })
    expect(reply.props()).toEqual({ childre: false, isLike: true, isReport: true })
    expect(wrapper.findAll('.c-comments-view__report')).toHaveLength(1)
    expect(wrapper.findAll('.c-comments-view__like')).toHaveLength(1)
    expect(wrapper.findComponent(CCommentsInput).exists()).toBe(true)
  })
})
