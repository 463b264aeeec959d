/*
 * Works out the price of an errand between two of a user's addresses. quoteErrand checks the
 * addresses, finds their positions, adds up base, weight and tip, and picks the coupon last,
 * because a coupon's threshold is tested against that total. The code here only reads the
 * database; marking the coupon as used is left to the caller, which should quote and write in one
 * transaction.
 */
import type { CouponChoice } from '@lingzhou/contracts'
import type { Db } from '../../db/database.js'
import { distanceSurchargeCents } from '../../distanceFee.js'
import { distanceMetres, type Position } from '../../geo.js'
import { refuse } from '../../http/envelope.js'
import { addressRecord, findOwnAddress, type AddressRow } from '../addresses/operations.js'
import { positionOf } from '../addresses/positions.js'

/** The base fee before the distance surcharge. */
export const BASE_CENTS = 300
/** Items up to this weight ride free; each further started kilogram adds to the price. */
export const FREE_KG = 5
export const PER_KG_CENTS = 100

export interface ErrandCouponRow {
  id: number
  user_id: number
  name: string
  amount_cents: number
  enough_cents: number
  expires_at: number
  used_order_id: number | null
}

/**
 * totalCents is base plus weight plus tip, and payFeeCents is that total less couponCents.
 */
export interface ErrandQuote {
  pickup: AddressRow
  delivery: AddressRow
  distanceMetres: number
  baseCents: number
  weightKg: number
  weightCents: number
  tipCents: number
  /** Before the coupon. */
  totalCents: number
  coupon: ErrandCouponRow | null
  couponCents: number
  payFeeCents: number
}

export function baseFee(metres: number): number {
  return BASE_CENTS + distanceSurchargeCents(metres)
}

/**
 * 8 kg costs 3 * 100 = 300 cents and 5.2 kg rounds up to one kilogram, 100 cents. Without
 * Math.max, a 3 kg item would lower the price by 200.
 */
export function weightFee(kg: number): number {
  return Math.max(0, Math.ceil(kg - FREE_KG)) * PER_KG_CENTS
}

/**
 * Values must be bound in the order user, now, total. A threshold equal to the total is met; an
 * expiry equal to now is too late.
 */
const USABLE = 'user_id = ? AND used_order_id IS NULL AND expires_at > ? AND enough_cents <= ?'

/** The user's unused, unexpired coupon that takes the most off this total. */
async function bestCoupon(db: Db, userId: number, totalCents: number, now: number): Promise<ErrandCouponRow | null> {
  // Between equal amounts the coupon that expires first is spent, leaving the longer-lasting one.
  return (
    ((await db.get(
      `SELECT * FROM errand_coupons WHERE ${USABLE} ORDER BY amount_cents DESC, expires_at ASC, id ASC LIMIT 1`,
      userId,
      now,
      totalCents,
    )) as ErrandCouponRow | undefined) ?? null
  )
}

/** The coupon the user chose, refused unless it is theirs, unused, unexpired and reached by the total. */
async function chosenCoupon(
  db: Db,
  userId: number,
  choice: CouponChoice,
  totalCents: number,
  now: number,
): Promise<ErrandCouponRow | null> {
  // null means the user wants no coupon, 'best' leaves the pick to the query above, and anything
  // else is a coupon id.
  if (choice === null) return null
  if (choice === 'best') return bestCoupon(db, userId, totalCents, now)
  const coupon = (await db.get(
    `SELECT * FROM errand_coupons WHERE id = ? AND ${USABLE}`,
    choice,
    userId,
    now,
    totalCents,
  )) as ErrandCouponRow | undefined
  // Refusing here keeps the user from being charged the full price when the chosen coupon has
  // lapsed.
  if (!coupon) refuse('该优惠券不可用')
  return coupon
}

export interface ErrandRequest {
  userId: number
  pickupId: number | null
  deliveryId: number | null
  weightKg: number
  tipCents: number
  coupon: CouponChoice
}

/** The two ends the user chose, both their own and apart. */
async function errandAddresses(db: Db, input: ErrandRequest): Promise<{ pickup: AddressRow; delivery: AddressRow }> {
  // Checked first, so a user with fewer than two addresses is told to add some before being asked
  // to choose.
  const count = (await db.get('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', input.userId)) as { n: number }
  if (Number(count.n) < 2) refuse('请先添加两个收货地址')
  if (input.pickupId === null) refuse('请选择取件地址')
  if (input.deliveryId === null) refuse('请选择收件地址')
  if (input.pickupId === input.deliveryId) refuse('取件地址和收件地址不能相同')
  const pickup = await findOwnAddress(db, input.userId, input.pickupId)
  const delivery = await findOwnAddress(db, input.userId, input.deliveryId)
  // A missing address and one owned by somebody else get the same answer.
  if (!pickup || !delivery) refuse('地址不存在')
  return { pickup, delivery }
}

async function knownPosition(db: Db, address: AddressRow): Promise<Position> {
  const position = await positionOf(db, address)
  // Without a position there is no distance to charge for, so the quote stops instead of assuming
  // one.
  if (!position) refuse(`无法确定地址“${address.district_name}”的位置，请重新选择地区`)
  return position
}

export async function quoteErrand(db: Db, input: ErrandRequest, now: number): Promise<ErrandQuote> {
  const { pickup, delivery } = await errandAddresses(db, input)
  const distance = distanceMetres(await knownPosition(db, pickup), await knownPosition(db, delivery))
  const baseCents = baseFee(distance)
  const weightCents = weightFee(input.weightKg)
  const totalCents = baseCents + weightCents + input.tipCents
  const coupon = await chosenCoupon(db, input.userId, input.coupon, totalCents, now)
  // The discount is capped at the total, so the amount to pay cannot drop below 0: a 1000 cent
  // coupon on a total of 800 takes off 800.
  const couponCents = coupon ? Math.min(coupon.amount_cents, totalCents) : 0
  return {
    pickup,
    delivery,
    distanceMetres: distance,
    baseCents,
    weightKg: input.weightKg,
    weightCents,
    tipCents: input.tipCents,
    totalCents,
    coupon,
    couponCents,
    payFeeCents: totalCents - couponCents,
  }
}

/** Kilometres with one decimal, as the order screen shows them. */
export function kilometres(metres: number): string {
  // Rounds to the nearest 100 metres first: 1250 gives 13, then '1.3'. toFixed keeps the decimal,
  // so 1000 reads '1.0'.
  return (Math.round(metres / 100) / 10).toFixed(1)
}

export { addressRecord }
