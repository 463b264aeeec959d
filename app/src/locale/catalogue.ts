import { ref, type Ref } from 'vue'
import { FALLBACK_LOCALE, toLocaleCode, type LocaleCode, type Tables } from './tables'

export interface Catalogue {
  /** The text of a key in the current locale, else in Chinese, else the key itself. */
  t(key?: string): string
  locale: Ref<LocaleCode>
  setLocale(code: string): void
}

/**
 * Keys and values are plain text: no placeholders, no nesting, no escapes, so
 * keys such as "2.5元" or "@朋友" resolve exactly as written. Reading `locale`
 * inside `t` makes every render that looks a text up follow a switch.
 */
export function createCatalogue(initial: string | undefined, tables: Tables): Catalogue {
  const locale = ref<LocaleCode>(toLocaleCode(initial))
  return {
    locale,
    t(key = '') {
      return tables[locale.value]?.get(key) ?? tables[FALLBACK_LOCALE]?.get(key) ?? key
    },
    setLocale(code) {
      locale.value = toLocaleCode(code)
    },
  }
}
