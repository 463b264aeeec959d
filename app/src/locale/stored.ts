import { storage } from '@/utils/storage'
import { createCatalogue, type Catalogue } from './catalogue'

/** Storage key of the locale the user chose in the language popup. */
export const LOCALE_STORAGE_KEY = 'locale'

export function readStoredLocale(): string | undefined {
  return storage.getItem(LOCALE_STORAGE_KEY) || undefined
}

/**
 * Native-rendered screens run in a script context of their own, so they build
 * their own catalogue from whatever locale is stored when they open. This
 * module leaves the control kit out, which those screens cannot use.
 */
export function createNativeCatalogue(): Catalogue {
  return createCatalogue(readStoredLocale())
}
