import zhHans from './zh-Hans.json'
import zhZangs from './zh-Zangs.json'

export type LocaleCode = 'zh-Hans' | 'zh-Zangs'

export const FALLBACK_LOCALE: LocaleCode = 'zh-Hans'

/** The languages a user can choose, with the catalogue key of each one's name. */
export const LOCALE_CHOICES: ReadonlyArray<{ code: LocaleCode; nameKey: string }> = [
  { code: 'zh-Hans', nameKey: '简体中文' },
  { code: 'zh-Zangs', nameKey: '维吾尔语' },
]

export type Table = ReadonlyMap<string, string>

// Maps rather than plain objects so that a key such as "constructor" never
// reaches the object prototype: every lookup is an exact text match.
export const TABLES: Readonly<Record<LocaleCode, Table>> = {
  'zh-Hans': new Map(Object.entries(zhHans)),
  'zh-Zangs': new Map(Object.entries(zhZangs)),
}

export function isLocaleCode(code: unknown): code is LocaleCode {
  return code === 'zh-Hans' || code === 'zh-Zangs'
}

/** A stored or requested code, or the fallback when it is none of ours. */
export function toLocaleCode(code: unknown): LocaleCode {
  return isLocaleCode(code) ? code : FALLBACK_LOCALE
}
