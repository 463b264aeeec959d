/** The shop record the shop list stored, as far as the shop screens read it. */
export interface ShopRecord {
  admin_id?: number | string
  shop_title?: string
  door_image?: string
  logo_image?: string
  address?: string
  sales?: number | string
  minutes?: number | string
  delivery_limit?: number | string
  delivery_cost?: number | string
  [field: string]: unknown
}

/**
 * Whether the stored record belongs to the shop the route names. The route
 * carries the id as text, the record may hold it as a number.
 */
export function storedShopMatches(stored: unknown, routeId: unknown): stored is ShopRecord {
  if (!stored || typeof stored !== 'object') return false
  const adminId = (stored as ShopRecord).admin_id
  return adminId !== undefined && adminId !== null && routeId !== undefined && String(routeId) === String(adminId)
}
