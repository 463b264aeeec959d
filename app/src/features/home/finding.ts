import type { FoundShopRecord, GoodsDetailRecord, MallReply } from '@lingzhou/contracts'
import type { SecondHandCategory } from '@lingzhou/contracts/limits'
import { mallRequest } from '@/utils/http'
import type { GoodsRecord } from '@/features/order/cart'

/** A shop that matched a search, with those of its goods whose names matched. */
export type FoundShop = FoundShopRecord

/** The most discounted goods the flash-sale screen lists. */
const FLASH_SALE_LIST = 20

export type SearchResult = MallReply<'addons/shopro/goods.goods/search'>

/** A goods as its detail screen shows it, with the shop that sells it. */
export type GoodsDetail = GoodsDetailRecord

export const searchShops = (keyword: string) => mallRequest('addons/shopro/goods.goods/search', { keyword })

export const getFeaturedGoods = () =>
  mallRequest('addons/shopro/goods.goods/featured').then((list) => (Array.isArray(list) ? list : []))

export const getFlashSaleGoods = () =>
  mallRequest('addons/shopro/goods.goods/flash_sale').then((list) => (Array.isArray(list) ? list : []))

export const getSecondHand = (page = 1, category?: SecondHandCategory) =>
  mallRequest('addons/shopro/goods.goods/second_hand', category ? { page, category } : { page })

export const getFlashSaleList = () =>
  mallRequest('addons/shopro/goods.goods/flash_sale', { list_rows: FLASH_SALE_LIST })

export const getGoodsDetail = (id: number | string) => mallRequest('addons/shopro/goods.goods/detail', { id })

export const getShop = (adminId: number | string) =>
  mallRequest('addons/shopro/goods.goods/shop', { admin_id: adminId })

/** The lowest price of a goods, as "12.00". */
export const lowestPrice = (goods: Pick<GoodsRecord, 'price'>) => String(goods.price[0] ?? '')
