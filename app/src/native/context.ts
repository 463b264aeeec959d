/**
 * The script context of a native-rendered screen.
 *
 * A natively rendered screen (`.nvue`) runs in a script context of its own, so
 * it cannot reach the web view's storage wrapper, stores, client or catalogue.
 * `createNativeContext()` builds its own copies from the same modules: a storage
 * wrapper with the same prefix (same stored data), a store registry holding
 * `authStore` and `userStore` (their saved fields read back from storage), a
 * client with its own pending-request list and only the account operations as
 * wrappers, and a catalogue in the locale stored when the screen opens.
 *
 *   const screen = createNativeContext()
 *   onLoad((query) => { const params = parseRouteParams(query) })
 *   screen.t('跑腿'); screen.client.request({ url: '/index/banner' })
 *
 * Call it once per screen, in its setup.
 */
import { getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { createApp } from 'vue'
import type { Catalogue } from '@/locale/catalogue'
import { createNativeCatalogue } from '@/locale/native'
import { directionOf } from '@/locale/direction'
import { createRegistry } from '@/stores/registry'
import { storeSession } from '@/stores/session'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'
import { accountOperations, createClient } from '@/utils/http'
import { createStorage } from '@/utils/storage'
import { translateFeedbackWith } from '@/utils/feedback'

export type RouteParams = Record<string, unknown>

/**
 * The shell hands a native screen its parameters as a JSON text; a text that
 * does not parse to a record counts as no parameters. A record (as the browser
 * build hands over) is taken as it is.
 */
export function parseRouteParams(raw: unknown): RouteParams {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RouteParams) : {}
}

/** Uses a store of the given registry without making it the active one of the surrounding context. */
function storeOf<T>(registry: Pinia, use: (registry: Pinia) => T): () => T {
  return () => {
    const previous = getActivePinia()
    const store = use(registry)
    setActivePinia(previous)
    return store
  }
}

// Only in the App build do these screens run in the native renderer.
let drawnNatively = false
// #ifdef APP-PLUS
drawnNatively = true
// #endif

export function createNativeContext() {
  const storage = createStorage()
  const authStore = () => storeOf(registry, useAuthStore)()
  const userStore = () => storeOf(registry, useUserStore)()
  const session = storeSession({ auth: authStore, user: userStore })
  const http = createClient(storage, () => session)
  const account = accountOperations(http)
  // The store getters above read it only when called, after it exists.
  const registry: Pinia = createRegistry(storage, account)

  // Store plugins (persistence, the context) only take effect in an application; this one hosts
  // the registry alone. Its actions must not leave it active for code outside this screen.
  const previous = getActivePinia()
  createApp({}).use(registry)
  setActivePinia(previous)
  registry.use(({ store }) => {
    store.$onAction(() => setActivePinia(previous))
  })

  const catalogue: Catalogue = createNativeCatalogue(storage)
  translateFeedbackWith(catalogue.t)
  return {
    storage,
    authStore,
    userStore,
    client: {
      request: http.request,
      mallRequest: http.mallRequest,
      pendingRequestCount: http.pendingRequestCount,
      ...account,
    },
    catalogue,
    t: catalogue.t,
    /**
     * The native renderer knows no text direction: in a right-to-left language a screen gives its
     * rows the class "rtl-row" and swaps its arrows. The browser build draws these screens as web
     * pages, which the document's direction mirrors already.
     */
    rtl: drawnNatively && directionOf(catalogue.locale.value) === 'rtl',
  }
}

export type NativeContext = ReturnType<typeof createNativeContext>
