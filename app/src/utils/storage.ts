import { STORAGE_PREFIX } from './config'
import type { StorageKey, StoredValues } from './storage-keys'

/**
 * A key-value storage over the platform storage: every key lies there under the
 * prefix. A key that was never written reads as `undefined`. Each script context
 * makes its own with the same prefix, so all of them work on the same data.
 */
export function createStorage(prefix: string = STORAGE_PREFIX) {
  return {
    getItem<K extends StorageKey>(key: K): StoredValues[K] | undefined {
      const value = uni.getStorageSync(prefix + key)
      return value === '' ? undefined : value
    },
    setItem<K extends StorageKey>(key: K, value: StoredValues[K]): void {
      uni.setStorageSync(prefix + key, value)
    },
    removeItem(key: StorageKey): void {
      uni.removeStorageSync(prefix + key)
    },
    /** Empties the whole platform storage, unprefixed keys included. */
    clear(): void {
      uni.clearStorageSync()
    },
  }
}

export type Storage = ReturnType<typeof createStorage>

/** The storage of the web-view context. */
export const storage: Storage = createStorage()
