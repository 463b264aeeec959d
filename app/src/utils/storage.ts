import { STORAGE_PREFIX } from './config'

/**
 * The app's key-value storage: every key lies in the platform storage under the
 * prefix. It has the shape of a web storage object so the store persistence can
 * use it directly.
 */
export const storage = {
  getItem(key: string): any {
    return uni.getStorageSync(STORAGE_PREFIX + key)
  },
  setItem(key: string, value: unknown): void {
    uni.setStorageSync(STORAGE_PREFIX + key, value)
  },
  removeItem(key: string): void {
    uni.removeStorageSync(STORAGE_PREFIX + key)
  },
  /** Empties the whole platform storage, unprefixed keys included. */
  clear(): void {
    uni.clearStorageSync()
  },
  key(index: number): string | null {
    return uni.getStorageInfoSync().keys[index] ?? null
  },
  get length(): number {
    return 0
  },
}

export type Storage = typeof storage
