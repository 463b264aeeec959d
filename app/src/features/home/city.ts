import { storage } from '@/utils/storage'
import hotCities from './hot-cities.json'
import { EVENTS, emit } from '@/utils/events'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** A city as the picker lists it and as "city" stores it; `lng`/`lat` feed the position headers. */
export interface CityRecord {
  id: number
  pid: number
  shortname: string
  name: string
  mergename: string
  level: number
  pinyin: string
  code: string
  zip: string
  first: string
  lng: string
  lat: string
}

declare module '@/utils/storage-keys' {
  interface StoredValues {
    city: CityRecord
    /** The same city record as "city"; written by the city picker, read by nobody. */
    addressInfo: CityRecord
  }
}

declare module '@/utils/events' {
  interface AppEvents {
    addressChange: [city: CityRecord]
  }
}

export const HOT_CITIES: readonly CityRecord[] = hotCities
/** Beijing, the first hot city, stands in until the user picks one. */
export const DEFAULT_CITY: CityRecord = HOT_CITIES[0]

export function isCityRecord(value: unknown): value is CityRecord {
  return !!value && typeof value === 'object' && typeof (value as CityRecord).name === 'string'
}

export function storedCity(): CityRecord | null {
  const city = storage.getItem(STORAGE_KEYS.city)
  return isCityRecord(city) ? city : null
}

/** Makes sure the position headers have a city to send. */
export function ensureStoredCity(): void {
  if (!storage.getItem(STORAGE_KEYS.city)) storage.setItem(STORAGE_KEYS.city, DEFAULT_CITY)
}

/** Makes the city the current one everywhere and tells the home screen. */
export function chooseCity(city: CityRecord): void {
  storage.setItem(STORAGE_KEYS.city, city)
  storage.setItem(STORAGE_KEYS.addressInfo, city)
  emit(EVENTS.addressChange, city)
}

export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The cities grouped under each index letter, every letter present even when it has none. */
export function groupByLetter(cities: readonly CityRecord[]): { letter: string; cities: CityRecord[] }[] {
  return INDEX_LETTERS.map((letter) => ({ letter, cities: cities.filter((city) => city.first === letter) }))
}
