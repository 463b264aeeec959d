import { storage as webStorage, type Storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export function readStoredLocale(storage: Storage = webStorage): string | undefined {
  return storage.getItem(STORAGE_KEYS.locale) || undefined
}
