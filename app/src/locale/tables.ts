export type LocaleCode = 'zh-Hans' | 'zh-Zangs'

export const FALLBACK_LOCALE: LocaleCode = 'zh-Hans'

/** The languages a user can choose, with the catalogue key of each one's name. */
export const LOCALE_CHOICES: ReadonlyArray<{ code: LocaleCode; nameKey: string }> = [
  { code: 'zh-Hans', nameKey: '简体中文' },
  { code: 'zh-Zangs', nameKey: '维吾尔语' },
]

export type Table = ReadonlyMap<string, string>
/** The tables a catalogue looks texts up in; a table not loaded yet is absent. */
export type Tables = Readonly<Partial<Record<LocaleCode, Table>>>

// Maps rather than plain objects so that a key such as "constructor" never
// reaches the object prototype: every lookup is an exact text match.
export const toTable = (entries: Record<string, string>): Table => new Map(Object.entries(entries))

export function isLocaleCode(code: unknown): code is LocaleCode {
  return code === 'zh-Hans' || code === 'zh-Zangs'
}

/** A stored or requested code, or the fallback when it is none of ours. */
export function toLocaleCode(code: unknown): LocaleCode {
  return isLocaleCode(code) ? code : FALLBACK_LOCALE
}
