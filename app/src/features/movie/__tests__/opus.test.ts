/*
 * Pins down how a movie record becomes what a card shows and where a tap leads. The helpers take
 * partial records, so each table includes absent or empty fields beside ordinary ones.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { ASSET_BASE_URL } from '@/utils/config'
import { isPaid, openOpus, opusTitle, posterUrl, tickIcon } from '../opus'

describe('movie card fields', () => {
  // The flag may be a number or numeric text, and 2 counts as paid too; zero in either form, or no
  // flag, means free.
  it.each([
    [{ free_switch: 1 }, true],
    [{ free_switch: 2 }, true],
    [{ free_switch: '1' }, true],
    [{ free_switch: 0 }, false],
    [{ free_switch: '0' }, false],
    [{}, false],
  ])('%j is paid: %s', (opus, paid) => {
    expect(isPaid(opus)).toBe(paid)
  })

  // An empty image and an absent one both fall back to the sample cover.
  it.each([
    [{ image: 'images/movie/1.png' }, `${ASSET_BASE_URL}images/movie/1.png`],
    [{ image: 'https://cdn.example.com/p.png' }, 'https://cdn.example.com/p.png'],
    [{ image: '' }, `${ASSET_BASE_URL}test/test_movie_cover.png`],
    [{}, `${ASSET_BASE_URL}test/test_movie_cover.png`],
  ])('poster of %j is %s', (opus, url) => {
    expect(posterUrl(opus)).toBe(url)
  })

  it('names an untitled work 视频 and shows the selection tick by state', () => {
    expect(opusTitle({ title: '长夜' })).toBe('长夜')
    expect(opusTitle({ title: '' })).toBe('视频')
    expect(tickIcon(true)).toBe(`${ASSET_BASE_URL}icons/icon_radio_check.png`)
    expect(tickIcon(false)).toBe(`${ASSET_BASE_URL}icons/icon_radio.png`)
  })

  // An id of 0 is left out of the query just like an absent one, so the address ends in a bare
  // question mark.
  it.each([
    [{ id: 7 }, '/pages_movie/pages/video-detail/video-detail?id=7'],
    [{ id: 0 }, '/pages_movie/pages/video-detail/video-detail?'],
    [{}, '/pages_movie/pages/video-detail/video-detail?'],
  ])('opening %j pushes %s', async (opus, url) => {
    fakeUni.setPages('pages/movie/movie')
    await openOpus(opus)
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
