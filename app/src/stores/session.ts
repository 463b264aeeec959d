import { setClientSession, type ClientSession } from '@/utils/http'
import { ROUTES } from '@/utils/routes'
import { webRegistry } from './registry'
import { useAuthStore } from './modules/auth'
import { useUserStore } from './modules/user'

interface SessionStores {
  auth(): { token: string; reset(): void }
  user(): { setUserInfo(userinfo: Record<string, never>): void }
}

/**
 * The session a client sees through one context's stores: the token of `authStore`, and
 * on a reply 401 both stores reset and the login screen replacing the whole page stack
 * (a back step from there must not lead into a signed-out screen).
 */
export function storeSession(stores: SessionStores): ClientSession {
  return {
    token: () => stores.auth().token,
    onUnauthorized() {
      stores.auth().reset()
      stores.user().setUserInfo({})
      void uni.reLaunch({ url: ROUTES.login })
    },
  }
}

/** The session of the web-view stores. */
export const webSession = (): ClientSession =>
  storeSession({ auth: () => useAuthStore(webRegistry()), user: () => useUserStore(webRegistry()) })

/** Hands the web-view client the session of the web-view stores. */
export function installClientSession(): void {
  setClientSession(webSession())
}
