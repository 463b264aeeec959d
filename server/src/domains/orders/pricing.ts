import type { Db } from '../../db/database.js'
import { cachedRow, cachedRows } from '../../db/version.js'
import { distanceSurchargeCents } from '../../distanceFee.js'
import { refuse } from '../../http/envelope.js'
import { yuan } from '../../money.js'
import { findOwnAddress, type AddressRow } from '../addresses/operations.js'
import { positionOf } from '../addresses/positions.js'
import { findShop, type GoodsRow, type PriceRow, type ShopRow } from '../shops/records.js'
import { distanceMetres, type Position } from '../../geo.js'

export interface CartLine {
  goods_id: number
  goods_sku_price_id: number
  goods_num: number
}

export interface QuoteRequest {
  userId: number
  goodsList: CartLine[]
  /** 0 delivery (the shop's delivery fee applies), 1 pickup at the shop. */
  shopGet: number
  addressId: number | null
  /** A coupon the user claimed; null picks the best usable one. */
  couponId: number | null
  /** Where the user is (the position headers): stands in for an address whose position is unknown. */
  position: Position
  /** How far from the shop to the delivery address shops deliver. */
  deliveryRadiusM: number
}

/** The shop's own delivery fee, with the distance surcharge to the delivery address. */
export function deliveryFee(shopFeeCents: number, metres: number): number {
  return shopFeeCents + distanceSurchargeCents(metres)
}

export interface QuotedLine {
  goods: GoodsRow
  price: PriceRow
  num: number
}

export interface Quote {
  shop: ShopRow
  lines: QuotedLine[]
  address: AddressRow | null
  /** From the shop to the delivery address; null for pickup. */
  distanceMetres: number | null
  goodsCents: number
  packingCents: number
  dispatchCents: number
  couponDiscountCents: number
  userCouponId: number | null
  /** The coupon (not the holding) applied, as the client names coupons. */
  couponId: number | null
  payFeeCents: number
  /** When the quote stops holding without any write: the first expiry of a coupon it weighed. */
  holdsUntil: number
}

interface UsableCoupon {
  user_coupon_id: number
  coupon_id: number
  amount_cents: number
  enough_cents: number
}

async function usableCoupons(
  db: Db,
  userId: number,
  adminId: number,
  now: number,
): Promise<(UsableCoupon & { expires_at: number })[]> {
  // The unused holdings change only with a write; which of them has expired is checked here.
  return (
    await cachedRows<UsableCoupon & { expires_at: number }>(
      db,
      `SELECT uc.id AS user_coupon_id, c.id AS coupon_id, c.amount_cents, c.enough_cents, uc.expires_at
     FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = ? AND c.admin_id = ? AND uc.used_order_id IS NULL
     ORDER BY c.amount_cents DESC, uc.id`,
      userId,
      adminId,
    )
  ).filter((coupon) => coupon.expires_at > now)
}

function priceLines(db: Db, goodsList: CartLine[]): Promise<QuotedLine[]> {
  return Promise.all(
    goodsList.map(async (line) => {
      const goods = await cachedRow<GoodsRow>(db, 'SELECT * FROM goods WHERE id = ?', line.goods_id)
      if (!goods) refuse('商品不存在或已下架')
      const price = await cachedRow<PriceRow>(
        db,
        'SELECT * FROM goods_sku_prices WHERE id = ? AND goods_id = ?',
        line.goods_sku_price_id,
        goods.id,
      )
      if (!price) refuse(`「${goods.title}」的规格不存在，请重新选择`)
      return { goods, price, num: line.goods_num }
    }),
  )
}

/** Every amount comes from the database; the client only says what and how many. */
export async function quoteOrder(db: Db, request: QuoteRequest, now: number): Promise<Quote> {
  const lines = await priceLines(db, request.goodsList)
  const adminIds = new Set(lines.map((l) => l.goods.admin_id))
  if (adminIds.size !== 1) refuse('一个订单只能包含同一家店铺的商品')
  const shop = await findShop(db, lines[0].goods.admin_id)
  if (!shop) refuse('店铺不存在')

  const goodsCents = lines.reduce((sum, l) => sum + l.price.price_cents * l.num, 0)
  const packingCents = lines.reduce((sum, l) => sum + l.goods.packing_cents * l.num, 0)

  let address: AddressRow | null = null
  let dispatchCents = 0
  let metres: number | null = null
  if (request.shopGet === 0) {
    if (request.addressId === null) refuse('请选择收货地址')
    address = (await findOwnAddress(db, request.userId, request.addressId)) ?? null
    if (!address) refuse('收货地址不存在，请重新选择')
    metres = distanceMetres((await positionOf(db, address)) ?? request.position, shop)
    if (metres > request.deliveryRadiusM) {
      refuse(
        `该商家距收货地址${(metres / 1000).toFixed(1)}公里，超出${request.deliveryRadiusM / 1000}公里的配送范围，请选择其他收货地址或到店自提`,
      )
    }
    if (goodsCents < shop.delivery_limit_cents) {
      refuse(
        `未达到起送金额￥${yuan(shop.delivery_limit_cents)}，还差￥${yuan(shop.delivery_limit_cents - goodsCents)}`,
      )
    }
    dispatchCents = deliveryFee(shop.delivery_cost_cents, metres)
  }

  const coupons = await usableCoupons(db, request.userId, shop.admin_id, now)
  let coupon: UsableCoupon | undefined
  if (request.couponId !== null) {
    coupon = coupons.find((c) => c.coupon_id === request.couponId)
    if (!coupon) refuse('该优惠券不可用')
    if (goodsCents < coupon.enough_cents) refuse(`该优惠券需满${yuan(coupon.enough_cents)}元可用`)
  } else {
    coupon = coupons.find((c) => goodsCents >= c.enough_cents)
  }
  const couponDiscountCents = coupon ? Math.min(coupon.amount_cents, goodsCents) : 0

  return {
    shop,
    lines,
    address,
    distanceMetres: metres,
    goodsCents,
    packingCents,
    dispatchCents,
    couponDiscountCents,
    userCouponId: coupon?.user_coupon_id ?? null,
    couponId: coupon?.coupon_id ?? null,
    payFeeCents: goodsCents + packingCents + dispatchCents - couponDiscountCents,
    holdsUntil: coupons.reduce((first, c) => Math.min(first, c.expires_at), Infinity),
  }
}

export function quoteRecord(quote: Quote) {
  return {
    admin_id: quote.shop.admin_id,
    shop_title: quote.shop.shop_title,
    goods_amount: yuan(quote.goodsCents),
    packing_amount: yuan(quote.packingCents),
    dispatch_amount: yuan(quote.dispatchCents),
    distance: quote.distanceMetres,
    coupon_discount_fee: yuan(quote.couponDiscountCents),
    total_discount_fee: yuan(quote.couponDiscountCents),
    total_amount: yuan(quote.goodsCents + quote.packingCents + quote.dispatchCents),
    pay_fee: yuan(quote.payFeeCents),
    coupon_id: quote.couponId ?? 0,
    goods_list: quote.lines.map((l) => ({
      goods_id: l.goods.id,
      goods_sku_price_id: l.price.id,
      goods_num: l.num,
      goods_title: l.goods.title,
      goods_image: l.goods.image,
      goods_sku_text: l.price.goods_sku_text,
      goods_price: yuan(l.price.price_cents),
    })),
  }
}
