import { STORAGE_PREFIX } from './config'
import type { StorageKey, StoredValues } from './storage-keys'

/**
 * The app's key-value storage: every key lies in the platform storage under the
 * prefix. A key that was never written reads as `undefined`.
 */
export const storage = {
  getItem<K extends StorageKey>(key: K): StoredValues[K] | undefined {
    const value = uni.getStorageSync(STORAGE_PREFIX + key)
    return value === '' ? undefined : value
  },
  setItem<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    uni.setStorageSync(STORAGE_PREFIX + key, value)
  },
  removeItem(key: StorageKey): void {
    uni.removeStorageSync(STORAGE_PREFIX + key)
  },
  /** Empties the whole platform storage, unprefixed keys included. */
  clear(): void {
    uni.clearStorageSync()
  },
}

export type Storage = typeof storage
