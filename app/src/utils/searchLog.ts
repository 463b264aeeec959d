import { storage } from './storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const SEARCH_LOG_LIMIT = 99

export function readSearchLog(): string[] {
  try {
    const log = storage.getItem(STORAGE_KEYS.searchLog)
    return Array.isArray(log) ? log : []
  } catch {
    return []
  }
}

/** The log after searching the keyword: it moves to the end, the oldest entry making room. */
export function withKeyword(log: readonly string[], keyword: string): string[] {
  const next = log.filter((entry) => entry !== keyword)
  while (next.length >= SEARCH_LOG_LIMIT) next.shift()
  next.push(keyword)
  return next
}

export function recordSearch(keyword: string): string[] {
  const log = withKeyword(readSearchLog(), keyword)
  storage.setItem(STORAGE_KEYS.searchLog, log)
  return log
}

export function clearSearchLog(): string[] {
  storage.setItem(STORAGE_KEYS.searchLog, [])
  return []
}
