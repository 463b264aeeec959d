import { ref } from 'vue'
import { toast } from '@/utils/feedback'
import { clearSearchLog, readSearchLog, recordSearch } from '@/utils/searchLog'

export type SearchPhase = 'start' | 'end'

export const EMPTY_KEYWORD = '请输入关键词'

/** The movie search: one search log with the home search, suggestions until a keyword is searched. */
export function useMovieSearch() {
  const keyword = ref('')
  /** The keyword the shown results belong to. */
  const searched = ref('')
  const phase = ref<SearchPhase>('start')
  const log = ref<string[]>([])

  function load(): void {
    log.value = readSearchLog()
  }

  /** True when a search was made (the results are to be loaded). */
  function search(): boolean {
    const word = keyword.value.trim()
    if (!word) {
      toast(EMPTY_KEYWORD)
      return false
    }
    log.value = recordSearch(word)
    searched.value = word
    phase.value = 'end'
    return true
  }

  function pick(text: string): boolean {
    keyword.value = text
    return search()
  }

  function clear(): void {
    keyword.value = ''
    phase.value = 'start'
  }

  function clearAll(): void {
    log.value = clearSearchLog()
  }

  return { keyword, searched, phase, log, load, search, pick, clear, clearAll }
}
