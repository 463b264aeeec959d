import { plainYuanText, toCents } from '@/utils/money'
import type { CouponRecord } from './api'

export const CLAIMED_TEXT = '领取成功'

/** A ticket's amount as the strip shows it after "￥": "5.00" → "5". */
export const couponAmountText = (coupon: CouponRecord) => plainYuanText(toCents(coupon.amount) ?? 0)

export const isClaimed = (coupon: CouponRecord) => !!coupon.user_coupons?.length

/** The list with the coupon shown as claimed at once, holding what the claim returned. */
export function markClaimed(list: CouponRecord[], id: CouponRecord['id'], holding: unknown): CouponRecord[] {
  return list.map((coupon) =>
    String(coupon.id) === String(id) ? { ...coupon, user_coupons: [holding ?? { coupon_id: id }] } : coupon,
  )
}
