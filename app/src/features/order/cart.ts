import { plainYuanText, toCents } from '@/utils/money'

/** Take-out cart rules. Prices arrive as yuan texts ("12.50"); every sum is made in whole cents. */

export interface SkuChoice {
  id: number | string
  name: string
}

export interface SkuGroup {
  name: string
  children: SkuChoice[]
}

export interface SkuPriceEntry {
  id: number | string
  price: string | number
  /** One choice id per spec group, joined by "," in group order. */
  goods_sku_ids: string
}

export interface GoodsRecord {
  id: number | string
  title: string
  image: string
  /** The shop's category the goods is listed under. */
  shops_category_id?: number | null
  sales?: number | string
  applause_rate?: number | string
  price: Array<string | number>
  /** What the cheapest choice cost before its discount; null when it is not discounted. */
  original_price?: string | null
  is_sku: 0 | 1 | number
  new_sku_prices?: SkuPriceEntry[]
  skus?: SkuGroup[]
  [field: string]: unknown
}

export interface CartLine {
  /** Goods id for goods without specs; the chosen choice ids joined by "," otherwise. */
  sku_ids: number | string
  goods_id: number | string
  num: number
  price: string | number
  origin_goods: GoodsRecord
  specs: SkuChoice[]
  specs_name: string
  goods_sku_price_id: number | string
}

/** What the SKU chooser reports on "确认". */
export interface SkuChoiceRecord {
  sku_ids: string
  num: number
  skus: SkuChoice[]
  price: string | number
  price_id: number | string
  sku_names: string
  goods: GoodsRecord
}

/** Checkout record handed to the confirmation screens under "orderGoodsDetail". */
export interface CheckoutRecord {
  carGoodsList: CartLine[]
  carGoodsTotalPrice: string
}

declare module '@/utils/storage-keys' {
  interface StoredValues {
    orderGoodsDetail: CheckoutRecord
  }
}

/** Most units of one line an order may hold; the mall server refuses more. */
export const MAX_LINE_QUANTITY = 99

export const quantityLimitText = (max: number = MAX_LINE_QUANTITY) => `每件商品最多购买${max}份`

/** A line needs a price entry: without one the server cannot price the order. */
export function hasPrice(price: unknown, priceId: unknown): boolean {
  return toCents(price) !== null && priceId !== undefined && priceId !== null && priceId !== ''
}

/** The line for one unit of goods without specs, or null when it has no price entry. */
export function lineFromGoods(goods: GoodsRecord): CartLine | null {
  const entry = goods.new_sku_prices?.[0]
  if (!entry || !hasPrice(entry.price, entry.id)) return null
  return {
    sku_ids: goods.id,
    goods_id: goods.id,
    num: 1,
    price: entry.price,
    origin_goods: goods,
    specs: [],
    specs_name: '',
    goods_sku_price_id: entry.id,
  }
}

/** The line for a SKU chooser confirmation, or null when the combination has no price entry. */
export function lineFromChoice(choice: SkuChoiceRecord): CartLine | null {
  if (!hasPrice(choice.price, choice.price_id)) return null
  return {
    sku_ids: choice.sku_ids,
    goods_id: choice.goods.id,
    num: choice.num,
    price: choice.price,
    origin_goods: choice.goods,
    specs: choice.skus,
    specs_name: choice.sku_names,
    goods_sku_price_id: choice.price_id,
  }
}

/**
 * Identity of a line. Choice ids and goods ids are separate number sequences, so
 * the key alone could let a spec line of one goods swallow another goods whose
 * id happens to equal the choice id; the goods id keeps them apart.
 */
export function lineKey(goodsId: number | string, skuIds: number | string): string {
  return `${goodsId}|${skuIds}`
}

const keyOf = (line: CartLine) => lineKey(line.goods_id, line.sku_ids)

/** The quantity a line would reach if the line were added, before any limit. */
export function quantityAfterAdding(cart: CartLine[], line: CartLine): number {
  const key = keyOf(line)
  return (cart.find((existing) => keyOf(existing) === key)?.num ?? 0) + line.num
}

/**
 * Adds a line: the same goods and key grows the existing line, anything else is
 * appended. No line grows beyond the quantity limit.
 */
export function addLine(cart: CartLine[], line: CartLine): CartLine[] {
  const key = keyOf(line)
  const index = cart.findIndex((existing) => keyOf(existing) === key)
  if (index < 0) return [...cart, { ...line, num: Math.min(line.num, MAX_LINE_QUANTITY) }]
  const next = cart.slice()
  next[index] = { ...cart[index], num: Math.min(cart[index].num + line.num, MAX_LINE_QUANTITY) }
  return next
}

/** Sets a line's quantity; 0 or less removes it; an unknown line changes nothing. */
export function changeQuantity(
  cart: CartLine[],
  goodsId: number | string,
  skuIds: number | string,
  value: number,
): CartLine[] {
  const key = lineKey(goodsId, skuIds)
  const index = cart.findIndex((line) => keyOf(line) === key)
  if (index < 0) return cart
  if (value <= 0) return cart.filter((_, i) => i !== index)
  const next = cart.slice()
  next[index] = { ...cart[index], num: Math.min(Math.floor(value), MAX_LINE_QUANTITY) }
  return next
}

export function cartTotalCents(cart: CartLine[]): number {
  return cart.reduce((sum, line) => sum + (toCents(line.price) ?? 0) * line.num, 0)
}

/** The total as the screen shows it after "￥": no padding to two decimals. */
export function cartTotalText(cart: CartLine[]): string {
  return plainYuanText(cartTotalCents(cart))
}

/** Quantity of each goods without specs in the cart, for the steppers of the goods lists. */
export function plainQuantities(cart: CartLine[]): Map<string, number> {
  const quantities = new Map<string, number>()
  for (const line of cart) {
    if (!line.specs.length) quantities.set(String(line.goods_id), line.num)
  }
  return quantities
}

/** How many of each goods with specs the cart holds, all its choices together, for the 选规格 badge. */
export function specQuantities(cart: CartLine[]): Map<string, number> {
  const quantities = new Map<string, number>()
  for (const line of cart) {
    if (!line.specs.length) continue
    const id = String(line.goods_id)
    quantities.set(id, (quantities.get(id) ?? 0) + line.num)
  }
  return quantities
}

export function checkoutRecord(cart: CartLine[]): CheckoutRecord {
  return { carGoodsList: cart, carGoodsTotalPrice: cartTotalText(cart) }
}
