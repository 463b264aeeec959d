import { setClientSession } from '@/utils/http'
import { ROUTES } from '@/utils/routes'
import { useAuthStore } from './modules/auth'
import { useUserStore } from './modules/user'

/**
 * Hands the client the signed-in session: the token of `authStore`, and on a reply 401
 * both stores reset and the login screen replacing the whole page stack (a back step
 * from there must not lead into a signed-out screen).
 */
export function installClientSession(): void {
  setClientSession({
    token: () => useAuthStore().token,
    onUnauthorized() {
      useAuthStore().reset()
      useUserStore().setUserInfo({})
      uni.reLaunch({ url: ROUTES.login })
    },
  })
}
