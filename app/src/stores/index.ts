import { createPinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

type PersistedKey = typeof STORAGE_KEYS.authStore | typeof STORAGE_KEYS.userStore

/** The persistence names its keys by store; only the two account stores are persisted. */
const persistedStorage = {
  getItem: (key: string) => storage.getItem(key as PersistedKey) ?? null,
  setItem: (key: string, value: string) => storage.setItem(key as PersistedKey, value),
}

/** The store registry; saved store fields go through the app's prefixed storage. */
export function createStore() {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: persistedStorage }))
  return pinia
}
