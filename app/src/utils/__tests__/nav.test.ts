import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { $back, $goto, $navto, buildUrl } from '../nav'
import { getFullImageUrl } from '../url'
import { ASSET_BASE_URL } from '../config'

describe('buildUrl', () => {
  it.each([
    [{ x: 1, y: 0 }, '/r?x=1&'],
    [{ x: 0, y: 2 }, '/r?y=2'],
    [{}, '/r?'],
    [{ a: 'b c', n: null, f: false, e: '' }, '/r?a=b c&'],
    [undefined, '/r'],
  ])('%j gives %s', (params, url) => {
    expect(buildUrl('/r', params as any)).toBe(url)
  })
})

describe('$goto and $navto under the page-stack limit', () => {
  it('pushes below nine screens and replaces the top at nine', async () => {
    fakeUni.setPages('/pages/a/a')
    await $navto('/pages/b/b', { id: 3 })
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/b/b?id=3' })

    fakeUni.setPages(...Array.from({ length: 9 }, (_, i) => `/p/${i}`))
    await $navto('/pages/c/c')
    expect(fakeUni.navigations.at(-1)?.kind).toBe('redirectTo')
    expect(fakeUni.pages).toHaveLength(9)
  })

  it('replaces when the stack is empty, whatever the push flag', () => {
    $goto({ url: '/pages/a/a' })
    expect(fakeUni.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/a/a' }])
  })

  it('with the push flag off does nothing for the current route and replaces otherwise', () => {
    fakeUni.setPages('/pages/a/a', '/pages/b/b')
    let called = false
    $goto({ url: '/pages/b/b', success: () => (called = true) }, false)
    expect(fakeUni.navigations).toEqual([])
    expect(called).toBe(false)

    $goto({ url: '/pages/b/b?x=1' }, false)
    expect(fakeUni.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/b/b?x=1' }])
  })
})

describe('$back', () => {
  it('closes the top screen, and goes home from a screen opened on its own', () => {
    fakeUni.setPages('/pages/a/a', '/pages/b/b')
    $back()
    expect(fakeUni.pages.map((p) => p.route)).toEqual(['pages/a/a'])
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
})
