import { markRaw } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import type { Storage } from '@/utils/storage'
import type { AccountOperations } from '@/utils/http'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** What the account stores of one script context reach through: its client and its registry. */
export interface StoreContext {
  account: AccountOperations
  registry: Pinia
}

declare module 'pinia' {
  export interface PiniaCustomProperties {
    $context: StoreContext
  }
}

type PersistedKey = typeof STORAGE_KEYS.authStore | typeof STORAGE_KEYS.userStore

let web: Pinia | undefined

/** The registry of the web-view context, once the app has made it. */
export function webRegistry(): Pinia | undefined {
  return web
}

/**
 * A store registry whose saved fields go through the given storage and whose
 * stores call the given account operations. One registry per script context.
 */
export function createRegistry(storage: Storage, account: AccountOperations, isWebView = false): Pinia {
  const pinia = createPinia()
  const context = markRaw({ account, registry: pinia })
  pinia.use(() => ({ $context: context }))
  // The persistence names its keys by store; only the two account stores are persisted.
  pinia.use(
    createPersistedState({
      storage: {
        getItem: (key: string) => storage.getItem(key as PersistedKey) ?? null,
        setItem: (key: string, value: string) => storage.setItem(key as PersistedKey, value),
      },
    }),
  )
  if (isWebView) web = pinia
  return pinia
}
