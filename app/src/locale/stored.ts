import { storage as webStorage, type Storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** The user's own choice, if they ever made one. */
export function readLocaleChoice(storage: Storage = webStorage): string | undefined {
  return storage.getItem(STORAGE_KEYS.localeChoice) || undefined
}

/** The language to start in: the user's own choice, else the last one shown. */
export function readStoredLocale(storage: Storage = webStorage): string | undefined {
  return readLocaleChoice(storage) ?? (storage.getItem(STORAGE_KEYS.locale) || undefined)
}
