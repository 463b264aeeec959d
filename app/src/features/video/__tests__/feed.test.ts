/* eslint-disable vue/one-component-per-file -- stand-ins for the kit and sibling components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { ROUTES } from '@/utils/routes'
import { FEED_TABS, MORE_MENU, nextTab, pictureCounter } from '../feed'
import type { VideoRecord } from '../api'
import FollowVideoItem from '@/pages/video/components/follow-video-item.vue'

describe('feed tabs', () => {
  it('come in order: following, discover, same city, recommended', () => {
    expect(FEED_TABS.map((tab) => [tab.id, tab.name])).toEqual([
      [1, '关注'],
      [2, '发现'],
      [3, '同城'],
      [4, '推荐'],
    ])
  })

  // An entry without a usable id leaves the current tab in place. The id has to be a number: the
  // string '2' tapped on tab 1 stays on tab 1.
  it.each([
    [1, { id: 3 }, 3],
    [3, { id: 1 }, 1],
    [2, {}, 2],
    [4, { id: undefined, name: '推荐' }, 4],
    [1, { id: '2' }, 1],
  ])('from tab %i a tapped %o leads to tab %i', (current, entry, expected) => {
    expect(nextTab(current, entry)).toBe(expected)
  })

  // The swiper's index starts at 0, so index 2 of three pictures reads '3/3'.
  it('counts pictures from one', () => {
    expect([0, 1, 2].map((index) => pictureCounter(index, 3))).toEqual(['1/3', '2/3', '3/3'])
  })
})

// The kit's popover: its menu entries emit "menuclick" with the entry, as the kit's own do.
const WdPopover = defineComponent({
  props: { content: { type: Array, default: () => [] }, modelValue: Boolean },
  emits: ['menuclick', 'update:modelValue'],
  // The entries are rendered whatever `modelValue` says, so a test can click one without opening
  // the popover first. The event carries the entry and its index together, as { item, index }.
  setup:
    (props, { slots, emit }) =>
    () =>
      h('div', [
        slots.default?.(),
        ...(props.content ?? []).map((item, index) =>
          h(
            'i',
            { class: 'menu-entry', onClick: () => emit('menuclick', { item, index }) },
            (item as { content: string }).content,
          ),
        ),
      ]),
})
/** Which sheets were opened, in order. */
let sheetsOpened: string[] = []
const Sheet = (name: string) =>
  defineComponent({
    setup(_, { expose }) {
      expose({ open: () => sheetsOpened.push(name) })
      return () => h('div', { class: name })
    },
  })
const CSharePopup = Sheet('share')
const CCommentsPopup = Sheet('comments')

/**
 * The values are picked to tell things apart: the ids are 11 for a video and 12 for pictures, the
 * author is 7, the three counts differ, and one mark is set while the other is not. A createtime
 * 120 seconds back reads as 2 minutes ago, with almost a minute to spare for a slow run.
 */
function post(kind: VideoRecord['kind']): VideoRecord {
  return {
    id: kind === 'pictures' ? 12 : 11,
    user_id: 7,
    kind,
    title: '河边散步',
    url: kind === 'video' ? 'test/test_video1.mp4' : '',
    cover: 'images/video/cover_11.png',
    pictures: kind === 'pictures' ? ['a.png', 'b.png', 'c.png'] : [],
    nickname: '林晓',
    avatar: '',
    comment_count: 4,
    like_count: 2,
    collect_count: 0,
    liked: true,
    collected: false,
    followed: true,
    createtime: Math.floor(Date.now() / 1000) - 120,
  }
}

function mountCard(isImage: boolean) {
  sheetsOpened = []
  return mount(FollowVideoItem, {
    props: { video: post(isImage ? 'pictures' : 'video') },
    global: { components: { WdPopover, WdIcon: Sheet('icon'), CSharePopup, CCommentsPopup } },
  })
}
describe('follow-video-item', () => {
  // Compares with MORE_MENU itself, so this holds the card to the list and its order, not to
  // particular wording.
  it('offers the four menu entries in order', () => {
    expect(
      mountCard(false)
        .findAll('.menu-entry')
        .map((entry) => entry.text()),
    ).toEqual(MORE_MENU.map((entry) => entry.text))
  })

  // Each row states all three effects, and an empty array proves that one did not happen:
  // 'no_like' shows a toast but neither navigates nor opens a sheet.
  it.each([
    ['share', ['分享'], [], ['share']],
    ['no_like', ['操作成功，将推荐更符合你的内容!'], [], []],
    ['report', [], [`${ROUTES.videoReport}?id=11`], []],
  ])('menu entry %s: toasts %o, opens %o, sheets %o', async (type, toasts, urls, sheets) => {
    // ROUTES paths begin with a slash, while a page's own route on the uni page stack has none, so
    // the first character is cut off.
    fakeUni.setPages(ROUTES.video.slice(1))
    const wrapper = mountCard(false)
    // The entry is looked up by its type, so the rows stay valid if the menu is reordered.
    await wrapper.findAll('.menu-entry')[MORE_MENU.findIndex((entry) => entry.type === type)].trigger('click')
    expect(fakeUni.toasts).toEqual(toasts)
    expect(fakeUni.navigations.map((n) => n.url)).toEqual(urls)
    expect(sheetsOpened).toEqual(sheets)
  })

  it('shares from the share icon and opens its comments from the comment counter', async () => {
    const wrapper = mountCard(true)
    await wrapper.get('.post__share').trigger('click')
    await wrapper.get('.post__comment').trigger('click')
    expect(fakeUni.toasts).toEqual(['分享'])
    expect(sheetsOpened).toEqual(['share', 'comments'])
  })

  it('a picture post counts its pictures as they are swiped', async () => {
    const wrapper = mountCard(true)
    expect(wrapper.get('.post__counter').text()).toBe('1/3')
    // The swiper is a plain element here and never swipes by itself, so the test sends the change
    // event with the new index in `detail.current`.
    wrapper.get('swiper').element.dispatchEvent(Object.assign(new Event('change'), { detail: { current: 2 } }))
    // Vue updates the DOM asynchronously, so without this wait the counter would still read '1/3'.
    await nextTick()
    expect(wrapper.get('.post__counter').text()).toBe('3/3')
  })

  it("shows the author, the counts and one icon per mark, in the viewer's own state", () => {
    const wrapper = mountCard(false)
    expect(wrapper.get('.post__who').text()).toBe('林晓 · 2分钟前')
    // The list must hold exactly one icon, which also proves that the unmarked icon is not
    // rendered beside the marked one.
    expect(
      wrapper
        .get('.post__like')
        .findAll('image')
        .map((icon) => icon.attributes('src')),
    ).toEqual([expect.stringContaining('icon_like_check.png')])
    expect(
      wrapper
        .get('.post__collect')
        .findAll('image')
        .map((icon) => icon.attributes('src')),
    ).toEqual([expect.stringMatching(/icon_collect\.png$/)])
    // The counts come in the order likes, collects, comments, and a count of zero is still shown
    // as '0'.
    expect(wrapper.findAll('.post__count').map((count) => count.text())).toEqual(['2', '0', '4'])
  })

  it('the author opens their home page', async () => {
    fakeUni.setPages(ROUTES.video.slice(1))
    await mountCard(false).get('.post__avatar').trigger('click')
    // The id is the author's user_id, 7, not the post's own id, 11.
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: `${ROUTES.userHome}?id=7` }])
  })

  it('a video post opens its player', async () => {
    fakeUni.setPages(ROUTES.video.slice(1))
    const wrapper = mountCard(false)
    // Only a picture post has a counter.
    expect(wrapper.find('.post__counter').exists()).toBe(false)
    await wrapper.get('.post__video').trigger('click')
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: `${ROUTES.videoDetail}?id=11` }])
  })
})
