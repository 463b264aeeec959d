import { storage } from '@/utils/storage'
import { webAccountOperations } from '@/utils/http'
import { createRegistry } from './registry'

/** The store registry of the web-view context; saved store fields go through the app's prefixed storage. */
export function createStore() {
  return createRegistry(storage, webAccountOperations, true)
}
