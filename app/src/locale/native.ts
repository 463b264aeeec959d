import { storage as webStorage, type Storage } from '@/utils/storage'
import { createCatalogue, type Catalogue } from './catalogue'
import { TABLES } from './static-tables'
import { readStoredLocale } from './stored'

/**
 * Native-rendered screens run in a script context of their own, so they build
 * their own catalogue from whatever locale is stored when they open. This
 * module leaves the control kit out, which those screens cannot use; it is a
 * module of its own so that both tables stay out of the web view's first chunk.
 */
export function createNativeCatalogue(storage: Storage = webStorage): Catalogue {
  return createCatalogue(readStoredLocale(storage), TABLES)
}
