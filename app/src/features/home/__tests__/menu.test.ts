/*
 * Checks the service menu: its order, where each entry leads and what a tap does. `menuTarget` is
 * tested as a plain decision from an entry, a translator and a site record, while `handleMenuTap`
 * reads the stored record itself and navigates on the fake platform. Between them the tests name
 * all sixteen entries: twelve with a screen of their own, the movie tab and three that open the
 * web view.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { SERVICE_MENU, handleMenuTap, menuTarget, shownName } from '../menu'
import { storage } from '@/utils/storage'
import { createCatalogue } from '@/locale'
import { TABLES } from '@/locale/static-tables'
import { STORAGE_KEYS } from '@/utils/storage-keys'

const chinese = createCatalogue('zh-Hans', TABLES).t
const uyghur = createCatalogue('zh-Zangs', TABLES).t
/**
 * Looks entries up by their Chinese `name`, whichever translator a test uses.
 */
const byName = (name: string) => SERVICE_MENU.find((item) => item.name === name)!
/**
 * A zero timer runs after pending promise callbacks, so navigation started by a tap can settle
 * before it is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('service menu', () => {
  it('holds the sixteen entries with their pictures in order', () => {
    // The pictures are numbered from 1, so moving an entry without its number breaks the sequence.
    expect(SERVICE_MENU.map((item) => item.image)).toEqual(
      Array.from({ length: 16 }, (_, i) => `images/menus/menu_${i + 1}.png`),
    )
  })

  it.each([
    ['外卖', '/pages_home/pages/take-out/take-out'],
    ['跑腿', '/pages_home/pages/errand/errand'],
    ['全民商城', '/pages_home/pages/all-shop/all-shop'],
    ['美食团购', '/pages_home/pages/food-group/food-group'],
    ['旅游', '/pages_home/pages/travel-around/travel-around'],
    ['二手闲置', '/pages_home/pages/unused/unused'],
    ['新闻', '/pages_home/pages/news/news'],
    ['打车', '/pages_home/pages/hail-taxi/hail-taxi'],
    ['表白墙墙', '/pages_home/pages/love/love'],
    ['求职工作', '/pages_home/pages/recruitment/recruitment'],
    ['全能超市', '/pages_home/pages/supermarket/supermarket'],
    ['图书小说', '/pages_home/pages/book/book'],
  ])('%s opens %s without parameters', (name, url) => {
    // The site record is empty, so these targets must not depend on any stored link.
    expect(menuTarget(byName(name), chinese, {})).toEqual({ kind: 'open', url })
  })

  it.each([
    ['zh-Hans', chinese],
    ['zh-Zangs', uyghur],
  ])('the movie entry relaunches the movie tab in %s', (_locale, t) => {
    // The shown name has to be the same under both catalogues, and so does the target.
    expect(shownName(byName('电影'), t)).toBe('电影')
    expect(menuTarget(byName('电影'), t, {})).toEqual({ kind: 'relaunch', url: '/pages/movie/movie' })
  })

  it('opens the web view with the link the stored site record holds at the time of the tap', async () => {
    fakeUni.setPages('pages/index/index')
    storage.setItem(STORAGE_KEYS.site, { ticket_link: 'https://t.example/a' })
    // Replaces the first record before any tap, so link "a" must not appear in the result. It
    // holds no link for the phone top-up entry, which covers the missing case.
    storage.setItem(STORAGE_KEYS.site, { ticket_link: 'https://t.example/b', rummery_link: 'https://h.example/' })
    handleMenuTap(byName('订票'), chinese)
    handleMenuTap(byName('酒店'), chinese)
    handleMenuTap(byName('手机充值'), chinese)
    handleMenuTap(byName('电影'), uyghur)
    await flush()
    // Navigations are compared in the order of the taps; the last one is a relaunch because it
    // goes to a tab.
    expect(fakeUni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages_common/pages/webview/webview?url=https://t.example/b' },
      { kind: 'navigateTo', url: '/pages_common/pages/webview/webview?url=https://h.example/' },
      // A missing link leaves the parameter out: the web view opens empty.
      { kind: 'navigateTo', url: '/pages_common/pages/webview/webview?' },
      { kind: 'reLaunch', url: '/pages/movie/movie' },
    ])
  })
})
