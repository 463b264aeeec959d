import { computed, type ComponentPublicInstance } from 'vue'
import { storage } from '@/utils/storage'
import { createCatalogue, type Catalogue } from './catalogue'
import { syncPlatformLocale } from './platform'

export type { Catalogue } from './catalogue'
export type { LocaleCode } from './tables'
export { createCatalogue } from './catalogue'
export { syncPlatformLocale } from './platform'
export { LOCALE_CHOICES } from './tables'

/** Storage key of the locale the user chose. */
export const LOCALE_STORAGE_KEY = 'locale'

function storedLocale(): string | undefined {
  return storage.getItem(LOCALE_STORAGE_KEY) || undefined
}

/** The one catalogue of the web-view context; it starts in the stored locale. */
export const catalogue = createCatalogue(storedLocale())

export function useLocale() {
  return {
    catalogue,
    t: catalogue.t,
    currentLocale: computed(() => catalogue.locale.value),
    changeLoacle(code: string) {
      catalogue.setLocale(code)
      syncPlatformLocale(catalogue.locale.value)
    },
  }
}

/**
 * Native-rendered screens run in a script context of their own, so they build
 * their own catalogue from whatever locale is stored when they open.
 */
export function createNativeCatalogue(): Catalogue {
  return createCatalogue(storedLocale())
}

const catalogueOf = new WeakMap<object, Catalogue>()

/** Global mixin: `t(key)` on every component, available once it is created. */
export const localeMixin = {
  created(this: ComponentPublicInstance) {
    catalogueOf.set(this, catalogue)
  },
  methods: {
    t(this: ComponentPublicInstance, key?: string): string {
      return catalogueOf.get(this)?.t(key) ?? ''
    },
  },
}
