import type { Pinia } from 'pinia'
import { setClientSession, type ClientSession } from '@/utils/http'
import { ROUTES } from '@/utils/routes'
import { useAuthStore } from './modules/auth'
import { useUserStore } from './modules/user'
import { storeIn, webRegistry } from './registry'

/**
 * The signed-in session of one script context: the token of its `authStore`, and on a
 * reply 401 both its stores reset and the login screen replacing the whole page stack
 * (a back step from there must not lead into a signed-out screen).
 */
export function sessionOf(registry: () => Pinia | undefined): ClientSession {
  const auth = () => storeIn(registry(), useAuthStore)
  return {
    token: () => auth().token,
    onUnauthorized() {
      auth().reset()
      storeIn(registry(), useUserStore).setUserInfo({})
      uni.reLaunch({ url: ROUTES.login })
    },
  }
}

/** Hands the web view's client its session. */
export function installClientSession(): void {
  setClientSession(sessionOf(webRegistry))
}
