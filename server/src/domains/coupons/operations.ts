/*
 * Lists a shop's coupons together with the caller's own holdings, and lets a signed-in user claim
 * one. A claim stores a user_coupons row whose expiry is fixed at that moment. The status is not
 * read from a column but worked out from used_order_id and the clock each time a record is built.
 */
import { coupons } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { yuan } from '../../money.js'
import { displayTime } from '../../time.js'
import type { Services } from '../../services.js'
import { findShop } from '../shops/records.js'

interface CouponRow {
  id: number
  admin_id: number
  name: string
  amount_cents: number
  enough_cents: number
  valid_days: number
}

interface UserCouponRow {
  id: number
  coupon_id: number
  expires_at: number
  used_order_id: number | null
  created_at: number
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Used outranks expired, so a coupon spent on an order stays 'used' after its expiry passes. A
 * coupon whose expires_at equals now already counts as expired.
 */
function userCouponRecord(row: UserCouponRow, now: number) {
  return {
    id: row.id,
    coupon_id: row.coupon_id,
    status: row.used_order_id ? ('used' as const) : row.expires_at <= now ? ('expired' as const) : ('geted' as const),
    expiretime: displayTime(row.expires_at),
    createtime: displayTime(row.created_at),
  }
}

function couponRecord(coupon: CouponRow, holdings: UserCouponRow[], now: number) {
  return {
    id: coupon.id,
    admin_id: coupon.admin_id,
    name: coupon.name,
    amount: yuan(coupon.amount_cents),
    enough: yuan(coupon.enough_cents),
    description: `满${yuan(coupon.enough_cents)}元可用`,
    valid_days: coupon.valid_days,
    user_coupons: holdings.map((h) => userCouponRecord(h, now)),
  }
}

export function couponOperations({ db, now }: Services) {
  async function holdingsOf(userId: number | null, couponIds: number[]): Promise<UserCouponRow[]> {
    // A signed-out caller has no holdings, and an empty id list would build IN (), which many
    // databases reject.
    if (userId === null || couponIds.length === 0) return []
    // One placeholder is made per id, so three ids give ?,?,? and the values are still bound, not
    // pasted in.
    return (await db.all(
      `SELECT id, coupon_id, expires_at, used_order_id, created_at FROM user_coupons
         WHERE user_id = ? AND coupon_id IN (${couponIds.map(() => '?').join(',')})`,
      userId,
      ...couponIds,
    )) as UserCouponRow[]
  }

  return [
    defineOperation(coupons.ofShop, {
      auth: 'optional',
      handler: async ({ input, user }) => {
        if (!(await findShop(db, input.admin_id))) refuse('店铺不存在')
        // Within this handler the local name hides the imported contracts object of the same name.
        const coupons = (await db.all(
          'SELECT * FROM coupons WHERE admin_id = ? ORDER BY amount_cents, id',
          input.admin_id,
        )) as CouponRow[]
        // One query fetches the holdings for the whole list; they are then matched to each coupon
        // in memory.
        const holdings = await holdingsOf(
          user?.id ?? null,
          coupons.map((c) => c.id),
        )
        return coupons.map((c) =>
          couponRecord(
            c,
            holdings.filter((h) => h.coupon_id === c.id),
            now(),
          ),
        )
      },
    }),

    defineOperation(coupons.claim, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const coupon = (await db.get('SELECT * FROM coupons WHERE id = ?', input.id)) as CouponRow | undefined
        if (!coupon) refuse('优惠券不存在')
        // The insert itself is the once-per-user check: a repeat hits the conflict and returns no
        // row, so two simultaneous claims cannot both succeed. Seven valid days put the expiry 7 *
        // 86400000 = 604800000 ms after the claim.
        const claimed = await db.get<{ id: number }>(
          `INSERT INTO user_coupons (user_id, coupon_id, expires_at, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT(user_id, coupon_id) DO NOTHING RETURNING id`,
          user.id,
          coupon.id,
          now() + coupon.valid_days * DAY_MS,
          now(),
        )
        if (!claimed) refuse('您已领取过该优惠券')
        const row = (await db.get(
          'SELECT id, coupon_id, expires_at, used_order_id, created_at FROM user_coupons WHERE id = ?',
          claimed.id,
        )) as UserCouponRow
        return userCouponRecord(row, now())
      },
    }),
  ]
}
