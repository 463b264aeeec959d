import { computed, reactive, shallowRef } from 'vue'

const PAGE_SIZE = 20

/**
 * A notice screen's list, a page at a time. `view` is exactly one of loading, empty or list, so
 * the screen never shows the empty picture over entries or while they are on their way.
 */
export function useNoticeList<T extends { id: number }>(fetchPage: (page: number) => Promise<T[]>) {
  const state = reactive({ loading: false, loaded: false, done: false, page: 0 })
  const list = shallowRef<T[]>([])
  const view = computed<'loading' | 'empty' | 'list'>(() => {
    if (list.value.length) return 'list'
    return state.loaded ? 'empty' : 'loading'
  })

  async function loadPage(page: number) {
    if (state.loading || (page > 1 && state.done)) return
    state.loading = true
    try {
      const rows = await fetchPage(page)
      const known = new Set(page === 1 ? [] : list.value.map((row) => row.id))
      const fresh = rows.filter((row) => !known.has(row.id))
      list.value = page === 1 ? fresh : [...list.value, ...fresh]
      state.page = page
      state.done = rows.length < PAGE_SIZE
    } catch (error) {
      console.log('notices failed', error)
    } finally {
      state.loading = false
      state.loaded = true
    }
  }

  return {
    list,
    view,
    reload: () => loadPage(1),
    more: () => loadPage(state.page + 1),
  }
}
