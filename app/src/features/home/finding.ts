import { mallRequest } from '@/utils/http'
import type { GoodsRecord } from '@/features/order/cart'
import type { ShopRecord } from './shops'

/** A shop that matched a search, with those of its goods whose names matched. */
export interface FoundShop extends ShopRecord {
  goods: GoodsRecord[]
}

export interface SearchResult {
  keyword: string
  shops: FoundShop[]
}

/** A goods as its detail screen shows it, with the shop that sells it. */
export interface GoodsDetail extends GoodsRecord {
  subtitle?: string
  admin_id: number | string
  shop: ShopRecord
}

export const searchShops = (keyword: string) =>
  mallRequest<SearchResult>('addons/shopro/goods.goods/search', { keyword })

export const getFeaturedGoods = () =>
  mallRequest<GoodsRecord[]>('addons/shopro/goods.goods/featured').then((list) => (Array.isArray(list) ? list : []))

export const getGoodsDetail = (id: number | string) =>
  mallRequest<GoodsDetail>('addons/shopro/goods.goods/detail', { id })

export const getShop = (adminId: number | string) =>
  mallRequest<ShopRecord>('addons/shopro/goods.goods/shop', { admin_id: adminId })

/** The lowest price of a goods, as "12.00". */
export const lowestPrice = (goods: Pick<GoodsRecord, 'price'>) => String(goods.price[0] ?? '')
