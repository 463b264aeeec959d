/* eslint-disable vue/one-component-per-file -- stand-ins for the kit and sibling components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { freshPinia } from '../../../../test/setup'
import { useLocale } from '@/locale'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import { ROUTES } from '@/utils/routes'
import CSharePopup from '../../c-share-popup/c-share-popup.vue'
import CCommentsView from '../../c-comments-view/c-comments-view.vue'
import CCommentsInput from '../../c-comments-input/c-comments-input.vue'
import CCommentsPopup from '../c-comments-popup.vue'
import CSheet from '../../c-sheet/c-sheet.vue'

// Stands in for the kit's popup: shown while bound open, its close control closes it as the kit's does.
const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  // The slot is rendered only while modelValue is true, so the presence of .popup in the page
  // tells the tests whether a sheet is open.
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

const global = { components: { WdPopup, CSheet, CCommentsView, CCommentsInput } }
/**
 * The two methods the tests call on a mounted sheet; the cast to this type is needed because
 * mount() does not expose them in its own type.
 */
type Sheet = { open(options?: object): void; close(): void }

// Both sheets are held to the same opening and closing behaviour, so one body runs for each of
// them.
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

    // Opening a second time also shows that close() left the sheet usable. The popup's control
    // only emits the model update, so this passes only if the sheet takes that update back into
    // its own state.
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
    // Only the end of each picture address is compared, so the part in front of /images/ may
    // change without breaking the test.
    expect(targets.map((target) => target.get('image').attributes('src'))).toEqual([
      expect.stringMatching(/\/images\/wx\.png$/),
      expect.stringMatching(/\/images\/wx_pyq\.png$/),
      expect.stringMatching(/\/images\/copy_link\.png$/),
    ])

    for (const target of targets) await target.trigger('click')
    expect(wrapper.find('.popup').exists()).toBe(true)
    // Tapping a target has no visible effect: no page is opened and no message is shown.
    expect(fakeUni.navigations).toEqual([])
    expect(fakeUni.toasts).toEqual([])
  })

  it('looks its labels up in the current language', async () => {
    // The language is shared beyond this one component, so it is switched before mounting and
    // awaited, which lets the Uyghur texts be in place for the first render.
    await useLocale().changeLoacle('zh-Zangs')
    try {
      const wrapper = mount(CSharePopup, { global })
      ;(wrapper.vm as unknown as Sheet).open()
      await nextTick()
      expect(wrapper.get('.c-share-popup__title').text()).toBe(zhZangs['分享至'])
    } finally {
      // Runs even when the assertion fails; otherwise the later tests, which compare Chinese
      // texts, would start in Uyghur.
      void useLocale().changeLoacle('zh-Hans')
    }
  })
})

describe('c-comments-view', () => {
  // Counts the report links, the like controls and the comments themselves. A nested reply is the
  // same component and adds to the same counts, so childre alone gives 2 of each.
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
    // Vue turns a bare attribute into true for a Boolean prop, so the host draws the comment and
    // its nested reply, two elements in total.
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
    // Puts the video page on the fake page stack, with the route's first character dropped, before
    // the comment is mounted and tapped.
    fakeUni.setPages(ROUTES.video.slice(1))
    const wrapper = mount(CCommentsView, { props: { childre: true, isReport: false }, global })
    // With isReport false the top comment has no report link, so the one found here belongs to the
    // nested reply.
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

    // Each inner array holds the arguments of one event: two taps on the empty field, then one
    // with text. The input bar does not filter; rejecting an empty text is left to whoever
    // listens.
    expect(wrapper.emitted('sendMsg')).toEqual([[''], [''], ['好看']])
    // The bar does not clear itself after sending, so the text is still there if the listener
    // refuses it.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('好看')
  })
})

describe('c-comments-popup', () => {
  it('shows the count, one comment with its nested reply, and the input bar', async () => {
    const wrapper = mount(CCommentsPopup, { global })
    ;(wrapper.vm as unknown as Sheet).open()
    await nextTick()
    expect(wrapper.get('.c-comments-popup__title').text()).toBe('100条评论')
    // Components are found in document order, parent first, so the first is the top comment and
    // the second its nested reply.
    const [top, reply] = wrapper.findAllComponents(CCommentsView)
    // The top comment hides the report link and like count; its reply shows both.
    expect(top.props()).toEqual({ childre: true, isLike: false, isReport: false })
    expect(reply.props()).toEqual({ childre: false, isLike: true, isReport: true })
    expect(wrapper.findAll('.c-comments-view__report')).toHaveLength(1)
    expect(wrapper.findAll('.c-comments-view__like')).toHaveLength(1)
    expect(wrapper.findComponent(CCommentsInput).exists()).toBe(true)
  })
})

describe('c-comments-popup with a video', () => {
  // Wraps data in the reply shape the server uses for success, where code 1 means it worked.
  const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
  const stored = (id: number, content: string) => ({ id, content, nickname: `用户${id}`, avatar: '', createtime: 0 })

  // Opens the popup for a video while its comment list is held back, and returns release to let
  // that reply through. This gives a test time to look at the loading state. Posting is answered
  // at once with a comment of id 99 that echoes the text sent.
  async function openFor(videoId: number, comments: ReturnType<typeof stored>[]) {
    let release: () => void = () => {}
    // The executor runs synchronously, so release already holds the resolver by the time it is
    // returned below; the empty function only satisfies the type until then.
    const listed = new Promise<void>((resolve) => (release = resolve))
    fakeUni.onRequest(async (request) => {
      if (request.url.endsWith('video/comments')) {
        // Blocks only the list call. Nothing arrives until release() is called, after which later
        // list calls pass straight through, since the promise stays resolved.
        await listed
        return ok({ total: comments.length, list: comments })
      }
      if (request.url.endsWith('video/comment')) return ok(stored(99, String(request.data.content)))
      return ok(null)
    })
    const wrapper = mount(CCommentsPopup, { props: { videoId }, global })
    ;(wrapper.vm as unknown as Sheet).open()
    await nextTick()
    return { wrapper, release }
  }
  // Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
  // before a timer does, so a released reply has been handled and drawn afterwards.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('shows loading, then the stored comments with their count, or the empty state', async () => {
    const { wrapper, release } = await openFor(7, [stored(2, '第二'), stored(1, '第一')])
    expect(wrapper.get('.c-comments-popup__state').text()).toBe('加载中…')
    release()
    await settle()
    // Opening the sheet asks for the first page of this video's comments.
    expect(fakeUni.requests[0].data).toEqual({ video_id: 7, page: 1 })
    expect(wrapper.get('.c-comments-popup__title').text()).toBe('2条评论')
    // The comments keep the order of the reply; id 2 stays above id 1.
    expect(wrapper.findAll('.c-comments-view__text').map((text) => text.text())).toEqual(['第二', '第一'])
    // Stored comments are drawn without a report link, unlike the sample shown when no video is
    // given.
    expect(wrapper.findAll('.c-comments-view__report')).toHaveLength(0)

    const empty = await openFor(8, [])
    empty.release()
    await settle()
    expect(empty.wrapper.get('.c-comments-popup__state').text()).toBe('还没有评论，快来抢沙发吧~')
    expect(empty.wrapper.get('.c-comments-popup__title').text()).toBe('0条评论')
  })

  it('posts the typed text as the signed-in user, shows it on top at once and empties the field', async () => {
    // The token is stored before freshPinia(), so that a store created afterwards starts signed
    // in.
    fakeUni.store.set('qb-authStore', JSON.stringify({ token: 'tk' }))
    freshPinia()
    const { wrapper, release } = await openFor(7, [stored(1, '第一')])
    release()
    await settle()
    await wrapper.get('input').setValue('  真好看  ')
    await wrapper.get('.c-comments-input__send').trigger('click')
    await settle()
    const posted = fakeUni.requests.find((request) => request.url.endsWith('video/comment'))!
    // The spaces around the typed text are removed before it is posted.
    expect(posted.data).toEqual({ video_id: 7, content: '真好看' })
    expect(posted.header.token).toBe('tk')
    // The new comment goes on top without a second list reply being needed, and the count rises
    // from the 1 loaded to 2.
    expect(wrapper.findAll('.c-comments-view__text').map((text) => text.text())).toEqual(['真好看', '第一'])
    expect(wrapper.get('.c-comments-popup__title').text()).toBe('2条评论')
    // Once the post succeeds the popup empties the field, which the input bar alone would not do.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  // Each row breaks a single rule. The first two have a token, so only the text can stop them:
  // blank once trimmed, or one character past the limit of 200. The last has a valid text and an
  // empty token.
  it.each([
    ['an empty text', '   ', 'tk', '请输入评论内容'],
    ['201 characters', '好'.repeat(201), 'tk', '评论不能超过200个字'],
    ['no sign-in', '好看', '', '请先登录后再评论'],
  ])('keeps %s on the phone with a message and the text in the field', async (_name, text, token, message) => {
    fakeUni.store.set('qb-authStore', JSON.stringify({ token }))
    freshPinia()
    const { wrapper, release } = await openFor(7, [])
    release()
    await settle()
    await wrapper.get('input').setValue(text)
    await wrapper.get('.c-comments-input__send').trigger('click')
    await settle()
    expect(fakeUni.toasts).toEqual([message])
    // The check happens before anything is sent: no posting request was made, so the server's
    // reply plays no part in the message.
    expect(fakeUni.requests.filter((request) => request.url.endsWith('video/comment'))).toEqual([])
    // The field keeps exactly what was typed, spaces included, so the user can correct it and send
    // again.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(text)
  })
})
