import { z } from 'zod'
import { flag, id, int, optionalId, page, pageOf, pageSize, requiredText } from './fields.js'
import { operation } from './operation.js'
import { SECOND_HAND_CATEGORIES } from './limits.js'

const TAKE_OUT_TYPE = 5
const shopType = int('店铺类型', 1, 99).optional().default(TAKE_OUT_TYPE)
const FEATURED_GOODS = 20
const FLASH_SALE_GOODS = 4

export const shopRecord = z.object({
  id: z.number(),
  admin_id: z.number(),
  type: z.number(),
  shop_title: z.string(),
  logo_image: z.string(),
  door_image: z.string(),
  address: z.string(),
  mobile: z.string(),
  notice: z.string(),
  /** Opening hours, "09:00-22:00". */
  hours: z.string(),
  is_recommend: z.number(),
  /** One decimal, "4.8". */
  star: z.string(),
  sales: z.number(),
  minutes: z.number(),
  /** Metres from the user's city. */
  distance: z.number(),
  delivery_limit: z.string(),
  delivery_cost: z.string(),
  /** What the shop is known for, "老字号", "出餐快". */
  tags: z.array(z.string()),
  lng: z.number(),
  lat: z.number(),
})

export const goodsRecord = z.object({
  id: z.number(),
  admin_id: z.number(),
  shops_category_id: z.number().nullable(),
  title: z.string(),
  subtitle: z.string(),
  image: z.string(),
  sales: z.number(),
  applause_rate: z.number(),
  is_sku: z.number(),
  is_recommend: z.number(),
  packing_fee: z.string(),
  /** The price of each choice, lowest first. */
  price: z.array(z.string()),
  /** What the lowest-priced choice cost before its discount; null when it is not discounted. */
  original_price: z.string().nullable(),
  new_sku_prices: z.array(
    z.object({
      id: z.number(),
      goods_id: z.number(),
      goods_sku_ids: z.string(),
      goods_sku_text: z.string(),
      price: z.string(),
      original_price: z.string().nullable(),
    }),
  ),
  skus: z.array(
    z.object({
      id: z.number(),
      name: z.string(),
      children: z.array(z.object({ id: z.number(), name: z.string() })),
    }),
  ),
})

/** Something a neighbour sells second-hand. */
export const secondHandRecord = z.object({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  price: z.string(),
  /** How many people marked it as wanted. */
  wants: z.number(),
  district: z.string(),
  category: z.enum(SECOND_HAND_CATEGORIES),
  /** Metres from the user's city. */
  distance: z.number(),
})

/** A shop that matched a search, with those of its goods whose names matched. */
export const foundShopRecord = shopRecord.extend({ goods: z.array(goodsRecord) })

/** A goods as its detail screen shows it, with the shop that sells it. */
export const goodsDetailRecord = goodsRecord.extend({ shop: shopRecord })

export const shops = {
  list: operation('addons/shopro/goods.goods/shops', z.object({ type: shopType }), z.array(shopRecord)),
  categories: operation(
    'addons/shopro/category/apply_category',
    z.object({ type: shopType }),
    z.array(z.object({ id: z.number(), name: z.string(), image: z.string() })),
  ),
  goodsCategories: operation(
    'addons/shopro/goods.goods/shops_category',
    z.object({ admin_id: id('店铺') }),
    z.array(z.object({ id: z.number(), name: z.string() })),
  ),
  goods: operation(
    'addons/shopro/goods.goods',
    z.object({
      admin_id: id('店铺'),
      is_recommend: flag('推荐'),
      shops_category: optionalId('商品分类'),
      page,
      list_rows: pageSize(100, 50),
    }),
    pageOf(goodsRecord),
  ),
  search: operation(
    'addons/shopro/goods.goods/search',
    z.object({ keyword: requiredText('关键词', 50) }),
    z.object({ keyword: z.string(), shops: z.array(foundShopRecord) }),
  ),
  featured: operation(
    'addons/shopro/goods.goods/featured',
    z.object({ list_rows: int('数量', 1, 50).optional().default(FEATURED_GOODS) }),
    z.array(goodsRecord),
  ),
  /** Home's flash sale: the discounted goods of the city's shops, the largest saving first. */
  flashSale: operation(
    'addons/shopro/goods.goods/flash_sale',
    z.object({ list_rows: int('数量', 1, 20).optional().default(FLASH_SALE_GOODS) }),
    z.array(goodsRecord),
  ),
  /** The city's second-hand listings, nearest first; with a category, only that category's. */
  secondHand: operation(
    'addons/shopro/goods.goods/second_hand',
    z.object({
      page,
      list_rows: pageSize(50, 20),
      category: z.enum(SECOND_HAND_CATEGORIES, { errorMap: () => ({ message: '闲置分类不存在' }) }).optional(),
    }),
    pageOf(secondHandRecord),
  ),
  /** The shop's discounted goods, the largest saving first. */
  discounted: operation(
    'addons/shopro/goods.goods/discounted',
    z.object({ admin_id: id('店铺') }),
    z.array(goodsRecord),
  ),
  shop: operation('addons/shopro/goods.goods/shop', z.object({ admin_id: id('店铺') }), shopRecord),
  goodsDetail: operation('addons/shopro/goods.goods/detail', z.object({ id: id('商品') }), goodsDetailRecord),
}
