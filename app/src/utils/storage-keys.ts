import type { LocaleCode } from '@/locale/tables'

/**
 * Every key the app stores under the prefix, with the type of its value. A key
 * that was never written reads as `undefined`. A feature whose record a key holds
 * adds that key here from its own module (`declare module '@/utils/storage-keys'`),
 * so the registry imports none of them: "site" (utils/site), "city" and "addressInfo"
 * (features/home/city), "shopDetail" (features/order/shop), "orderGoodsDetail"
 * (features/order/cart), "imOutbox" (im/outbox).
 */
export interface StoredValues {
  /** The current language: the user's own choice, else the site's switch. */
  locale: LocaleCode
  /** The language the user chose in settings; once set, the site's switch no longer changes it. */
  localeChoice: LocaleCode
  searchLog: unknown
  /** Saved fields of the two account stores, as JSON text (written by the store persistence). */
  authStore: string
  userStore: string
  /** End times (ms) of the SMS code countdowns, one key per shared countdown. */
  'login-page-code': number
  'bind-mobile-form-page-code1': number
  /** The newest message the IM client has passed on, so a restart catches up from there. */
  imLastSeq: { userID: string; seq: number }
}

export type StorageKey = keyof StoredValues

/** The keys by name, so no code spells a key as a bare text. */
export const STORAGE_KEYS = {
  city: 'city',
  addressInfo: 'addressInfo',
  site: 'site',
  locale: 'locale',
  localeChoice: 'localeChoice',
  searchLog: 'searchLog',
  shopDetail: 'shopDetail',
  orderGoodsDetail: 'orderGoodsDetail',
  authStore: 'authStore',
  userStore: 'userStore',
  loginCountdown: 'login-page-code',
  bindMobileCountdown: 'bind-mobile-form-page-code1',
  imLastSeq: 'imLastSeq',
  imOutbox: 'imOutbox',
} as const satisfies Record<string, StorageKey>

/** Keys under which an SMS code countdown keeps its end time. */
export type CountdownKey = typeof STORAGE_KEYS.loginCountdown | typeof STORAGE_KEYS.bindMobileCountdown

/** Kept without the prefix, beside the app's own keys. */
export const SHARE_MAP_KEY = 'SHARE_MAP'
