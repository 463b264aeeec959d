import { storage } from './storage'

/** One search history for every search screen: keywords oldest first, no duplicates. */
export const SEARCH_LOG_KEY = 'searchLog'
export const SEARCH_LOG_LIMIT = 99

export function readSearchLog(): string[] {
  try {
    const log = storage.getItem(SEARCH_LOG_KEY)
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
  storage.setItem(SEARCH_LOG_KEY, log)
  return log
}

export function clearSearchLog(): string[] {
  storage.setItem(SEARCH_LOG_KEY, [])
  return []
}
