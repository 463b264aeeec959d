/*
 * Keeps the sign-in token and runs the account calls through the client of the store's own
 * context. Signing in fills the token and the user record together, and signing out empties both
 * stores before the login page replaces the page stack. Most failures reach the caller as a
 * rejection without a value.
 */
import { defineStore } from 'pinia'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { showLoading, hideLoading } from '@/utils/feedback'
import { ROUTES } from '@/utils/routes'
import { useUserStore } from './user'

type Data = object

/** Runs an account call behind a screen-masking loading indicator. */
async function withLoading<T>(text: string | null, call: () => Promise<T>): Promise<T> {
  // With a null text no indicator is shown, and none is hidden afterwards either.
  if (text) showLoading(text)
  try {
    // The await matters: returning the bare promise would run the finally block at once and hide
    // the indicator while the call is still running.
    return await call()
  } finally {
    if (text) hideLoading()
  }
}

type AuthStore = ReturnType<typeof useAuthStore>

/** The user store of the same script context as the given auth store. */
function userStoreOf(auth: AuthStore) {
  // Naming the registry keeps the two stores in the same script context; without it the currently
  // active registry would be used.
  return useUserStore(auth.$context.registry)
}

function leaveToLogin(auth: AuthStore) {
  auth.reset()
  // This also resets the address and isShow, while an unauthorised reply clears only the user
  // record.
  userStoreOf(auth).reset()
  void uni.reLaunch({ url: ROUTES.login })
}

export const useAuthStore = defineStore('authStore', {
  state: () => ({ token: '' }),
  actions: {
    setToken(token: string) {
      this.$patch({ token })
    },
    async login(data: Data): Promise<void> {
      try {
        const reply = await withLoading('登录中', () => this.$context.account.login(data))
        // A reply without userinfo throws here before either store changes and so ends as a failed
        // login. A missing token is stored as an empty text.
        this.setToken(reply.userinfo.token ?? '')
        userStoreOf(this).setUserInfo(reply.userinfo)
      } catch {
        throw undefined
      }
    },
    async logout(): Promise<void> {
      try {
        await this.$context.account.logout()
      } catch {
        throw undefined
      }
      leaveToLogin(this)
    },
    async logoff(): Promise<void> {
      try {
        await this.$context.account.logoff()
      } catch {
        throw undefined
      }
      leaveToLogin(this)
    },
    async register(data: Data): Promise<void> {
      // Has no catch on purpose of its contract: the failure record reaches the caller, as it does
      // not for the other calls here.
      await withLoading('注册中', () => this.$context.account.register(data))
    },
    async resetPwd(data: Data): Promise<void> {
      try {
        await withLoading('重置中', () => this.$context.account.resetPwd(data))
      } catch {
        throw undefined
      }
    },
    async bindMobile(data: Data): Promise<void> {
      try {
        await withLoading('绑定中', () => this.$context.account.changeMobile(data))
      } catch {
        throw undefined
      }
      // The number is already changed at this point, so the refresh is neither awaited nor allowed
      // to fail the action; if it fails, the previous record stays.
      userStoreOf(this)
        .getUserInfo()
        .catch(() => {})
    },
    reset() {
      this.$patch({ token: '' })
    },
  },
  persist: { key: STORAGE_KEYS.authStore, paths: ['token'] },
})
