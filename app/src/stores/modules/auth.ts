import { defineStore } from 'pinia'
import { request } from '@/utils/http'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { showLoading, hideLoading } from '@/utils/feedback'
import { ROUTES } from '@/utils/routes'
import { useUserStore, type UserInfo } from './user'

type Data = Record<string, any>

/** Runs an account call behind a screen-masking loading indicator. */
async function withLoading<T>(text: string | null, call: () => Promise<T>): Promise<T> {
  if (text) showLoading(text)
  try {
    return await call()
  } finally {
    if (text) hideLoading()
  }
}

function leaveToLogin() {
  useAuthStore().reset()
  useUserStore().reset()
  uni.reLaunch({ url: ROUTES.login })
}

export const useAuthStore = defineStore('authStore', {
  state: () => ({ token: '' }),
  actions: {
    setToken(token: string) {
      this.$patch({ token })
    },
    async login(data: Data): Promise<void> {
      try {
        const reply = await withLoading('登录中', () => request<{ userinfo: UserInfo }>({ url: '/user/login', data }))
        this.setToken(reply.userinfo.token ?? '')
        useUserStore().setUserInfo(reply.userinfo)
      } catch {
        throw undefined
      }
    },
    async logout(): Promise<void> {
      try {
        await request({ url: '/user/logout' })
      } catch {
        throw undefined
      }
      leaveToLogin()
    },
    async logoff(): Promise<void> {
      try {
        await request({ url: '/user/logoff' })
      } catch {
        throw undefined
      }
      leaveToLogin()
    },
    async register(data: Data): Promise<void> {
      await withLoading('注册中', () => request({ url: '/user/register', data }))
    },
    async resetPwd(data: Data): Promise<void> {
      try {
        await withLoading('重置中', () => request({ url: '/user/resetpwd', data }))
      } catch {
        throw undefined
      }
    },
    async bindMobile(data: Data): Promise<void> {
      try {
        await withLoading('绑定中', () => request({ url: '/user/changemobile', data }))
      } catch {
        throw undefined
      }
      useUserStore()
        .getUserInfo()
        .catch(() => {})
    },
    reset() {
      this.$patch({ token: '' })
    },
  },
  persist: { key: STORAGE_KEYS.authStore, paths: ['token'] },
})
