import { ITEM_CATEGORIES, WEIGHT_MAX, WEIGHT_MIN, type ItemCategory } from './home'

/** What the errand home hands the order screen: the two ends and the popup's item. */
export interface ErrandOrderQuery {
  pickup_address_id: number
  delivery_address_id: number
  category: ItemCategory
  weight: number
}

export function toOrderQuery(query: ErrandOrderQuery): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
}

/** Some platforms hand the query over still percent-encoded. */
function decoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  } catch {
    return value ?? ''
  }
}

/** The order screen's reading of its query; null when it lacks either end. */
export function fromOrderQuery(query: Record<string, string | undefined>): ErrandOrderQuery | null {
  const pickup = Number(query.pickup_address_id)
  const delivery = Number(query.delivery_address_id)
  if (!(pickup > 0) || !(delivery > 0)) return null
  const category = ITEM_CATEGORIES.find((name) => name === decoded(query.category)) ?? ITEM_CATEGORIES[0]
  const weight = Math.min(WEIGHT_MAX, Math.max(WEIGHT_MIN, Math.round(Number(query.weight) || 0)))
  return { pickup_address_id: pickup, delivery_address_id: delivery, category, weight }
}
