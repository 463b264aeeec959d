import { storage as webStorage, type Storage } from '@/utils/storage'
import { createCatalogue, type Catalogue } from './catalogue'
import { TABLES } from './static-tables'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export function readStoredLocale(storage: Storage = webStorage): string | undefined {
  return storage.getItem(STORAGE_KEYS.locale) || undefined
}

/**
 * Native-rendered screens run in a script context of their own, so they build
 * their own catalogue from whatever locale is stored when they open. This
 * module leaves the control kit out, which those screens cannot use.
 */
export function createNativeCatalogue(storage: Storage = webStorage): Catalogue {
  return createCatalogue(readStoredLocale(storage), TABLES)
}
