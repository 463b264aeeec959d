import { ref } from 'vue'
import { getOpusFilters, type OpusFilterChoice, type OpusFilters } from './api'

/** The chip rows of the category page, top to bottom: genre, region, year. */
export const FILTER_FIELDS = [
  { field: 'category', source: 'categories' },
  { field: 'country', source: 'countries' },
  { field: 'year', source: 'years' },
] as const

export type FilterField = (typeof FILTER_FIELDS)[number]['field']

/** Selected chip of each row; 0 is "全部", chip n the row's value n - 1. */
export type FilterSelection = Record<FilterField, number>

/** What the server is asked for: each row's chosen value, or "" for "全部". */
export function choiceOf(filters: OpusFilters, selected: FilterSelection): OpusFilterChoice {
  const choice: OpusFilterChoice = {}
  for (const { field, source } of FILTER_FIELDS) {
    const value = selected[field] > 0 ? filters[source][selected[field] - 1] : undefined
    choice[field] = value === undefined ? '' : String(value)
  }
  return choice
}

const asTexts = (value: unknown) => (Array.isArray(value) ? value.filter((v) => v !== '' && v != null) : [])

export function useOpusFilters() {
  const filters = ref<OpusFilters>({ categories: [], countries: [], years: [] })
  const selected = ref<FilterSelection>({ category: 0, country: 0, year: 0 })

  function load(): Promise<void> {
    return getOpusFilters().then(
      (reply) => {
        filters.value = {
          categories: asTexts(reply?.categories),
          countries: asTexts(reply?.countries),
          years: asTexts(reply?.years),
        }
      },
      (error) => console.log('movie filters failed', error),
    )
  }

  return { filters, selected, load }
}
