/*
 * Drives `useMovieSearch` as a search page would, then checks the returned refs, the stored
 * 'qb-searchLog' and the toasts. The log is one stored list shared with the home search, so a
 * keyword recorded on either side must appear on the other. Cases call `load()` first, because
 * that copies the stored log into `log`; those that seed nothing rely on an empty store.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { SEARCH_LOG_LIMIT, readSearchLog, recordSearch } from '@/utils/searchLog'
import { EMPTY_KEYWORD, useMovieSearch } from '../search'

function searchFor(search: ReturnType<typeof useMovieSearch>, ...words: string[]) {
  for (const word of words) {
    search.keyword.value = word
    search.search()
  }
}

describe('movie search', () => {
  it('keeps one entry per keyword, a repeated one moving to the end, and shows the results phase', () => {
    const search = useMovieSearch()
    search.load()
    searchFor(search, 'a', 'b', 'a')
    expect(search.log.value).toEqual(['b', 'a'])
    expect(fakeUni.store.get('qb-searchLog')).toEqual(['b', 'a'])
    expect([search.phase.value, search.searched.value]).toEqual(['end', 'a'])
  })

  it('shares its log with the home search both ways', () => {
    recordSearch('米粉')
    const search = useMovieSearch()
    search.load()
    expect(search.log.value).toEqual(['米粉'])
    searchFor(search, '长河落日')
    expect(readSearchLog()).toEqual(['米粉', '长河落日'])
    search.clearAll()
    expect(readSearchLog()).toEqual([])
    expect(fakeUni.store.get('qb-searchLog')).toEqual([])
  })

  it('with a full log drops the oldest keyword, and re-searching one only moves it', () => {
    const full = Array.from({ length: SEARCH_LOG_LIMIT }, (_, i) => `k${i + 1}`)
    fakeUni.store.set('qb-searchLog', full)
    const search = useMovieSearch()
    search.load()
    searchFor(search, 'new')
    expect(search.log.value).toEqual([...full.slice(1), 'new'])
    // 'k50' is still in the log here, so the search moves it and drops nothing: 'k2' stays first.
    // Added as a fresh entry, it would push 'k2' out.
    searchFor(search, 'k50')
    expect(search.log.value).toHaveLength(SEARCH_LOG_LIMIT)
    expect(search.log.value.at(-1)).toBe('k50')
    expect(search.log.value[0]).toBe('k2')
  })

  it('refuses an empty or blank keyword with the toast, recording nothing', () => {
    const search = useMovieSearch()
    search.load()
    // The three spaces are trimmed to '' and refused like the empty keyword before the log is
    // touched, hence one toast per word and no stored key.
    const words = ['', '   ']
    for (const word of words) {
      search.keyword.value = word
      expect(search.search()).toBe(false)
    }
    expect(fakeUni.toasts).toEqual(words.map(() => EMPTY_KEYWORD))
    expect(search.phase.value).toBe('start')
    expect(fakeUni.store.has('qb-searchLog')).toBe(false)
  })

  it('a chart entry fills the box and is recorded; the clear icon returns to the suggestions', () => {
    const search = useMovieSearch()
    search.load()
    expect(search.pick('关键词3')).toBe(true)
    expect(search.keyword.value).toBe('关键词3')
    expect(search.log.value).toEqual(['关键词3'])
    search.clear()
    // `clear()` resets only the box and the phase; emptying the log takes `clearAll()`.
    expect([search.keyword.value, search.phase.value, search.log.value]).toEqual(['', 'start', ['关键词3']])
  })

  it('treats an unreadable stored log as empty and overwrites it at the next search', () => {
    // An object in place of the list must neither reach `log` nor survive the next write.
    fakeUni.store.set('qb-searchLog', { broken: true })
    const search = useMovieSearch()
    search.load()
    expect(search.log.value).toEqual([])
    searchFor(search, 'x')
    expect(fakeUni.store.get('qb-searchLog')).toEqual(['x'])
  })
})
