import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { _setShareData, _checkShare, shareToChat, shareToTimeline } from '../share'
import { SHARE_MAP_KEY } from '../storage-keys'

describe('share support', () => {
  it('keeps the share map unprefixed and builds both answers from the current route', () => {
    fakeUni.setPages('pages/movie/movie')
    _setShareData({ id: 7 })
    expect(fakeUni.store.get(SHARE_MAP_KEY)).toEqual({ '/pages/movie/movie': { id: 7 } })
    expect(shareToChat()).toEqual({ path: '/pages/loading/index?ch=py&path=/pages/movie/movie&data={"id":7}' })
    expect(shareToTimeline()).toEqual({ query: 'ch=pyq&path=/pages/movie/movie&data={"id":7}' })
  })

  it('answers "{}" for a route without share data, starting from an unreadable map', () => {
    fakeUni.store.set(SHARE_MAP_KEY, 'garbage')
    fakeUni.setPages('pages/user/user')
    expect(shareToChat().path).toBe('/pages/loading/index?ch=py&path=/pages/user/user&data={}')
    expect(fakeUni.store.get(SHARE_MAP_KEY)).toEqual({})
  })

  it('replaces the current screen with the landing route for a timeline launch only', () => {
    fakeUni.setPages('pages/index/index')
    _checkShare()
    expect(fakeUni.navigations).toEqual([])
    fakeUni.launchQuery = { ch: 'pyq', data: '{"x":1}' }
    _checkShare()
    expect(fakeUni.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/loading/index?ch=pyq&path=pages/index/index&data={"x":1}' },
    ])
  })
})
