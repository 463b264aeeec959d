import { beforeAll, describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { $back, $goto, $navto, buildUrl } from '../nav'
import { getFullImageUrl } from '../url'
import { ROUTES } from '../routes'
import { ASSET_BASE_URL } from '../config'

describe('buildUrl', () => {
  it.each([
    [{ x: 1, y: 0 }, `${ROUTES.user}?x=1&`],
    [{ x: 0, y: 2 }, `${ROUTES.user}?y=2`],
    [{}, `${ROUTES.user}?`],
    [{ a: 'b c', n: null, f: false, e: '' }, `${ROUTES.user}?a=b c&`],
    [undefined, ROUTES.user],
  ])('%j gives %s', (params, url) => {
    expect(buildUrl(ROUTES.user, params as Parameters<typeof buildUrl<typeof ROUTES.user>>[1])).toBe(url)
  })
})

describe('$goto and $navto under the page-stack limit', () => {
  it('pushes below nine screens and replaces the top at nine', async () => {
    fakeUni.setPages(ROUTES.home)
    await $navto(ROUTES.videoDetail, { id: 3 })
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `${ROUTES.videoDetail}?id=3` })

    fakeUni.setPages(...Array.from({ length: 9 }, (_, i) => `/p/${i}`))
    await $navto(ROUTES.msg)
    expect(fakeUni.navigations.at(-1)?.kind).toBe('redirectTo')
    expect(fakeUni.pages).toHaveLength(9)
  })

  it('replaces when the stack is empty, whatever the push flag', () => {
    $goto({ url: ROUTES.home })
    expect(fakeUni.navigations).toEqual([{ kind: 'redirectTo', url: ROUTES.home }])
  })

  it('with the push flag off does nothing for the current route and replaces otherwise', () => {
    fakeUni.setPages(ROUTES.home, ROUTES.video)
    let called = false
    $goto({ url: ROUTES.video, success: () => (called = true) }, false)
    expect(fakeUni.navigations).toEqual([])
    expect(called).toBe(false)

    $goto({ url: `${ROUTES.video}?x=1` }, false)
    expect(fakeUni.navigations).toEqual([{ kind: 'redirectTo', url: `${ROUTES.video}?x=1` }])
  })
})

describe('$back', () => {
  it('closes the top screen, and goes home from a screen opened on its own', () => {
    fakeUni.setPages(ROUTES.home, ROUTES.video)
    $back()
    expect(fakeUni.pages.map((p) => p.route)).toEqual([ROUTES.home.slice(1)])
    $back()
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })
})

describe('getFullImageUrl', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['images/login_bg.png', `${ASSET_BASE_URL}images/login_bg.png`],
    ['/images/login_bg.png', `${ASSET_BASE_URL}images/login_bg.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['images/http_banner.png', 'images/http_banner.png'],
  ])('%s resolves to %s', (path, url) => {
    expect(getFullImageUrl(path)).toBe(url)
  })

  // A window 375 px wide at one device pixel per px: 168 rpx show as 84 pixels.
  beforeAll(() => {
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
  })

  it.each([
    ['goods/a.png', 168, `${ASSET_BASE_URL}goods/a.png?w=84`],
    ['goods/a.JPG', 45, `${ASSET_BASE_URL}goods/a.JPG?w=23`],
    ['icons/a.svg', 168, `${ASSET_BASE_URL}icons/a.svg`],
    ['https://cdn.example.com/a.png', 168, 'https://cdn.example.com/a.png'],
    ['goods/a.png', 0, `${ASSET_BASE_URL}goods/a.png`],
  ])('%s shown %d rpx wide resolves to %s', (path, rpx, url) => {
    expect(getFullImageUrl(path, rpx)).toBe(url)
  })
})
