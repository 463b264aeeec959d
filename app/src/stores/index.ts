import { createPinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { storage } from '@/utils/storage'

/** The store registry; saved store fields go through the app's prefixed storage. */
export function createStore() {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage }))
  return pinia
}
