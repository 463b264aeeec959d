import type { ShopRecord as ListedShop } from '../home/shops'

/** The shop record the shop list stored; read from storage, so any field may be missing. */
export type ShopRecord = Partial<ListedShop>

declare module '@/utils/storage-keys' {
  interface StoredValues {
    shopDetail: ShopRecord
  }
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
