import { defineStore } from 'pinia'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { UserInfo } from '@/utils/user-info'

export interface Position {
  latitude: number
  longitude: number
}

const initialState = () => ({
  userinfo: {} as UserInfo,
  address: { latitude: 0, longitude: 0 } as Position,
  /** Full mode (true) or reduced mode (false), set from the site record. */
  isShow: false,
})

export const useUserStore = defineStore('userStore', {
  state: initialState,
  getters: {
    isLogin: (state) => !!state.userinfo?.id,
  },
  actions: {
    // $patch writes the saved fields synchronously, so a change survives an immediate restart.
    setUserInfo(userinfo: UserInfo) {
      this.$patch((state) => {
        state.userinfo = userinfo ?? {}
      })
    },
    setIsShow(isShow: boolean) {
      this.$patch({ isShow })
    },
    setAddress(address: Position) {
      this.$patch((state) => {
        state.address = address
      })
    },
    async getUserInfo(): Promise<void> {
      try {
        const userinfo = await this.$context.account.center()
        this.setUserInfo(userinfo)
      } catch {
        throw undefined
      }
    },
    reset() {
      this.$patch((state) => Object.assign(state, initialState()))
    },
  },
  persist: { key: STORAGE_KEYS.userStore, paths: ['userinfo', 'address', 'isShow'] },
})
