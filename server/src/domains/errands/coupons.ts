/*
 * Lists the caller's usable errand coupons beside the offers still open to them, and turns an
 * offer into a coupon. A claim copies the offer's name and amounts into errand_coupons, so later
 * edits to the offer leave held coupons as they were.
 */
import { errands } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { yuan } from '../../money.js'
import type { Services } from '../../services.js'
import { displayTime } from '../../time.js'
import type { ErrandCouponRow } from './pricing.js'

const DAY_MS = 24 * 60 * 60 * 1000

interface OfferRow {
  id: number
  name: string
  amount_cents: number
  enough_cents: number
  valid_days: number
}

/**
 * A threshold of 0 means no minimum, so it gets its own wording instead of a "from 0 yuan" phrase.
 */
const terms = (enoughCents: number) => (enoughCents > 0 ? `满${yuan(enoughCents)}元可用` : '无门槛')

function couponRecord(row: ErrandCouponRow) {
  return {
    id: row.id,
    name: row.name,
    amount: yuan(row.amount_cents),
    enough: yuan(row.enough_cents),
    terms: terms(row.enough_cents),
    expires_at: displayTime(row.expires_at).slice(0, 10),
  }
}

function offerRecord(row: OfferRow) {
  return {
    id: row.id,
    name: row.name,
    amount: yuan(row.amount_cents),
    enough: yuan(row.enough_cents),
    terms: terms(row.enough_cents),
    valid_days: row.valid_days,
  }
}

export function errandCouponOperations({ db, now }: Services) {
  return [
    defineOperation(errands.coupons, {
      auth: 'required',
      handler: async ({ user }) => {
        // Soonest to expire comes first. A coupon whose expires_at equals now is already left out,
        // the same limit that pricing applies.
        const coupons = (await db.all(
          `SELECT * FROM errand_coupons WHERE user_id = ? AND used_order_id IS NULL AND expires_at > ?
             ORDER BY expires_at ASC, id ASC`,
          user.id,
          now(),
        )) as ErrandCouponRow[]
        // The subquery ignores the coupon's state, so an offer does not return once its coupon has
        // been used or has expired.
        const offers = (await db.all(
          `SELECT * FROM errand_coupon_offers o
             WHERE NOT EXISTS (SELECT 1 FROM errand_coupons c WHERE c.user_id = ? AND c.offer_id = o.id)
             ORDER BY o.id`,
          user.id,
        )) as OfferRow[]
        return { coupons: coupons.map(couponRecord), offers: offers.map(offerRecord) }
      },
    }),

    defineOperation(errands.claimCoupon, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const offer = (await db.get('SELECT * FROM errand_coupon_offers WHERE id = ?', input.offer_id)) as
          OfferRow | undefined
        if (!offer) refuse('优惠券不存在')
        // A repeat claim relies on a unique constraint in the table: the conflict inserts nothing
        // and returns no row, which is what the refusal below tests. Three valid days add 3 *
        // 86400000 = 259200000 ms.
        const claimed = await db.get<{ id: number }>(
          `INSERT INTO errand_coupons (user_id, name, amount_cents, enough_cents, expires_at, offer_id)
             VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
          user.id,
          offer.name,
          offer.amount_cents,
          offer.enough_cents,
          now() + offer.valid_days * DAY_MS,
          offer.id,
        )
        if (!claimed) refuse('已领取过该优惠券')
        return couponRecord((await db.get('SELECT * FROM errand_coupons WHERE id = ?', claimed.id)) as ErrandCouponRow)
      },
    }),
  ]
}
