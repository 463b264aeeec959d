import { computed, type ComponentPublicInstance } from 'vue'
import { createCatalogue, type Catalogue } from './catalogue'
import { syncPlatformLocale } from './platform'
import { readStoredLocale } from './stored'

export type { Catalogue } from './catalogue'
export type { LocaleCode } from './tables'
export { createCatalogue } from './catalogue'
export { syncPlatformLocale } from './platform'
export { LOCALE_CHOICES } from './tables'
export { createNativeCatalogue } from './stored'

/** The one catalogue of the web-view context; it starts in the stored locale. */
export const catalogue = createCatalogue(readStoredLocale())

// The control kit's built-in texts follow the stored locale from the first screen on.
syncPlatformLocale(catalogue.locale.value)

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
