import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { SEARCH_LOG_LIMIT, clearSearchLog, readSearchLog, recordSearch, withKeyword } from '../searchLog'
import { storage } from '../storage'

const keywords = (count: number) => Array.from({ length: count }, (_, i) => `k${i + 1}`)

describe('search log', () => {
  it('keeps one entry per keyword, a repeated one moving to the end', () => {
    recordSearch('米粉')
    recordSearch('火锅')
    recordSearch('米粉')
    expect(readSearchLog()).toEqual(['火锅', '米粉'])
    expect(fakeUni.store.get('qb-searchLog')).toEqual(['火锅', '米粉'])
  })

  it.each([
    [SEARCH_LOG_LIMIT - 1, 'new', [...keywords(98), 'new']],
    [SEARCH_LOG_LIMIT, 'new', [...keywords(99).slice(1), 'new']],
    [SEARCH_LOG_LIMIT, 'k50', [...keywords(99).filter((k) => k !== 'k50'), 'k50']],
  ])('with %i stored, searching %s keeps at most 99 entries', (count, keyword, expected) => {
    const log = withKeyword(keywords(count), keyword)
    expect(log).toEqual(expected)
    expect(log.length).toBeLessThanOrEqual(SEARCH_LOG_LIMIT)
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'abc'],
    ['a record', { a: 1 }],
    ['a number', 3],
  ])('reads %s stored as an empty log', (_what, value) => {
    if (value !== undefined) storage.setItem('searchLog', value)
    expect(readSearchLog()).toEqual([])
  })

  it('reads a failing storage as an empty log', () => {
    const read = uni.getStorageSync
    uni.getStorageSync = () => {
      throw new Error('storage broken')
    }
    try {
      expect(readSearchLog()).toEqual([])
    } finally {
      uni.getStorageSync = read
    }
  })

  it('clearing stores an empty list, so the next visit shows no tags', () => {
    recordSearch('米粉')
    clearSearchLog()
    expect(fakeUni.store.get('qb-searchLog')).toEqual([])
    expect(readSearchLog()).toEqual([])
  })
})
