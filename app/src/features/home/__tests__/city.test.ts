/*
 * Checks the current city and the packaged city list behind it. The first part follows a choice
 * from storage through the change event to the headers of the next request, using the fake
 * platform's store and request log. The second part checks the data file itself, then that the hot
 * cities and the letter groups agree with it.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import cities from '@/static/data/cities.json'
import { request } from '@/utils/http'
import {
  DEFAULT_CITY,
  HOT_CITIES,
  INDEX_LETTERS,
  chooseCity,
  ensureStoredCity,
  groupByLetter,
  storedCity,
  type CityRecord,
} from '../city'
import { EVENTS, on } from '@/utils/events'

const FIELDS = ['id', 'pid', 'shortname', 'name', 'mergename', 'level', 'pinyin', 'code', 'zip', 'first', 'lng', 'lat']
const SHANGHAI = HOT_CITIES.find((city) => city.shortname === '上海')!

describe('current city', () => {
  it('stores Beijing when no city is stored, and leaves a stored one alone', () => {
    // Needs a store that holds no city yet, otherwise the default would not be written.
    ensureStoredCity()
    expect(fakeUni.store.get('qb-city')).toEqual(DEFAULT_CITY)
    expect(DEFAULT_CITY).toMatchObject({ id: 2, pid: 1, name: '北京市', lng: '116.405285', lat: '39.904989' })

    chooseCity(SHANGHAI)
    // The second call must find Shanghai and not put the default back.
    ensureStoredCity()
    expect(storedCity()).toEqual(SHANGHAI)
  })

  it('a chosen city is stored twice, announced, and sent as the position headers of the next request', async () => {
    const announced: CityRecord[] = []
    // The listener has to be in place before the choice, or it would miss the event.
    on(EVENTS.addressChange, (city: CityRecord) => announced.push(city))
    chooseCity(SHANGHAI)
    expect(fakeUni.store.get('qb-city')).toEqual(SHANGHAI)
    expect(fakeUni.store.get('qb-addressInfo')).toEqual(SHANGHAI)
    expect(announced).toEqual([SHANGHAI])

    // The outcome of the request does not matter, only the headers it was sent with, so a failure
    // is swallowed.
    await request({ url: '/index/banner' }).catch(() => {})
    expect(fakeUni.requests[0].header).toMatchObject({ lng: '121.472644', lat: '31.231706' })
  })
})

describe('packaged city list', () => {
  const list = cities as CityRecord[]

  it('holds every prefecture-level city and the municipalities with all twelve fields', () => {
    expect(list.length).toBeGreaterThanOrEqual(333)
    for (const city of list) {
      // Both sides are sorted because the order of keys in a record does not matter; a missing or
      // an extra field fails.
      expect(Object.keys(city).sort()).toEqual([...FIELDS].sort())
      expect(city.first).toBe(city.pinyin.charAt(0).toUpperCase())
      expect(city.mergename.split(',')).toEqual(['中国', expect.any(String), city.name])
      // Coordinates are strings, hence `Number`. The bounds enclose China and also catch a swapped
      // pair: Beijing's latitude 39.9 is no valid longitude here.
      expect(Number(city.lng)).toBeGreaterThan(73)
      expect(Number(city.lng)).toBeLessThan(136)
      expect(Number(city.lat)).toBeGreaterThan(3)
      expect(Number(city.lat)).toBeLessThan(54)
      expect(city.code).toMatch(/^0\d{2,3}$/)
    }
    for (const name of [
      '北京市',
      '天津市',
      '上海市',
      '重庆市',
      '拉萨市',
      '三沙市',
      '甘孜藏族自治州',
      '阿拉善盟',
      '和田地区',
    ]) {
      // The second argument is the failure message, so a missing city is reported by name.
      expect(
        list.some((city) => city.name === name),
        name,
      ).toBe(true)
    }
    // A set drops repeated ids, so a duplicate would make it smaller than the list.
    expect(new Set(list.map((city) => city.id)).size).toBe(list.length)
  })

  it('lists the hot cities with exactly their own records, in order', () => {
    expect(HOT_CITIES.map((city) => [city.id, city.name])).toEqual([
      [2, '北京市'],
      [802, '上海市'],
      [934, '杭州市'],
      [1965, '广州市'],
    ])
    // The hot cities are separate records; a difference in any field would make the stored city
    // depend on which list it was picked from.
    for (const hot of HOT_CITIES) expect(list.find((city) => city.name === hot.name)).toEqual(hot)
  })

  it('groups under all twenty-six letters, every city under its own', () => {
    const groups = groupByLetter(list)
    // A letter without cities still needs its group, or the two lists would differ.
    expect(groups.map((group) => group.letter)).toEqual(INDEX_LETTERS)
    expect(INDEX_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    // Equal totals show that grouping does not lose cities.
    expect(groups.reduce((sum, group) => sum + group.cities.length, 0)).toBe(list.length)
    expect(groups.find((group) => group.letter === 'S')!.cities).toContainEqual(SHANGHAI)
  })
})
