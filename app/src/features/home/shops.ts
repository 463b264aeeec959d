import { toRaw } from 'vue'
import { mallRequest } from '@/utils/http'
import { storage } from '@/utils/storage'
import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** A take-out shop as the mall lists it; kept whole for the shop and order screens. */
export interface ShopRecord {
  admin_id: number | string
  shop_title: string
  logo_image: string
  is_recommend: number | string
  star: number | string
  sales: number | string
  minutes: number | string
  distance: number | string
  delivery_limit: number | string
  delivery_cost: number | string
  door_image?: string
  address?: string
  tags?: string[]
  [field: string]: unknown
}

export interface TakeOutCategory {
  image: string
  name: string
  [field: string]: unknown
}

/** The take-out business line of the mall. */
const TAKE_OUT_TYPE = 5

const asList = <T>(payload: unknown): T[] => (Array.isArray(payload) ? payload : [])

export const getTakeOutShops = () =>
  mallRequest('addons/shopro/goods.goods/shops', { type: TAKE_OUT_TYPE }).then(asList<ShopRecord>)

export const getTakeOutCategories = () =>
  mallRequest('addons/shopro/category/apply_category', { type: TAKE_OUT_TYPE }).then(asList<TakeOutCategory>)

export const isRecommended = (shop: Pick<ShopRecord, 'is_recommend'>) => Number(shop.is_recommend) === 1

/** Hands the shop to the shop screen through storage and opens it. */
export function openShop(shop: ShopRecord): Promise<unknown> {
  // The list holds its shops as reactive state; storage gets the plain record.
  storage.setItem(STORAGE_KEYS.shopDetail, toRaw(shop))
  return $navto(ROUTES.takeOutDetail, { id: shop.admin_id })
}
