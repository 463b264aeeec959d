import type { Db } from '../../db/database.js'
import { distanceMetres, type Position } from '../../geo.js'
import { refuse } from '../../http/envelope.js'
import { addressRecord, type AddressRow } from '../addresses/operations.js'

/** The base fee covers the first kilometres; each further started kilometre adds to it. */
export const BASE_CENTS = 300
export const BASE_METRES = 3000
export const PER_KM_CENTS = 100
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
  return BASE_CENTS + Math.max(0, Math.ceil((metres - BASE_METRES) / 1000)) * PER_KM_CENTS
}

export function weightFee(kg: number): number {
  return Math.max(0, Math.ceil(kg - FREE_KG)) * PER_KG_CENTS
}

/** The user's unused, unexpired coupon that takes the most off this total. */
async function bestCoupon(db: Db, userId: number, totalCents: number, now: number): Promise<ErrandCouponRow | null> {
  return (
    ((await db.get(
      `SELECT * FROM errand_coupons WHERE user_id = ? AND used_order_id IS NULL AND expires_at > ? AND enough_cents <= ?
         ORDER BY amount_cents DESC, expires_at ASC, id ASC LIMIT 1`,
      userId,
      now,
      totalCents,
    )) as ErrandCouponRow | undefined) ?? null
  )
}

/**
 * Where an address lies: its own recorded position, else the centre of the city the
 * app is set to (an address saved without a position sits there).
 */
async function positionOf(db: Db, address: AddressRow, fallback: Position): Promise<Position> {
  const row = (await db.get('SELECT lng, lat FROM address_positions WHERE address_id = ?', address.id)) as
    Position | undefined
  return row ?? fallback
}

/** The user's own address is the default one; the other end is their latest other address. */
async function errandAddresses(db: Db, userId: number): Promise<{ pickup: AddressRow; delivery: AddressRow }> {
  const rows = (await db.all(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 2',
    userId,
  )) as AddressRow[]
  if (rows.length < 2) refuse('请先添加两个收货地址')
  return { pickup: rows[0], delivery: rows[1] }
}

export async function quoteErrand(
  db: Db,
  input: { userId: number; weightKg: number; tipCents: number; cityCentre: Position },
  now: number,
): Promise<ErrandQuote> {
  const { pickup, delivery } = await errandAddresses(db, input.userId)
  const distance = distanceMetres(
    await positionOf(db, pickup, input.cityCentre),
    await positionOf(db, delivery, input.cityCentre),
  )
  const baseCents = baseFee(distance)
  const weightCents = weightFee(input.weightKg)
  const totalCents = baseCents + weightCents + input.tipCents
  const coupon = await bestCoupon(db, input.userId, totalCents, now)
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
  return (Math.round(metres / 100) / 10).toFixed(1)
}

export { addressRecord }
