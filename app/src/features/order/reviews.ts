/*
 * Wraps the mall server's review calls and holds the form check and date text that go with them.
 * The check makes no request itself, so a caller runs it before addReview.
 */
import { REVIEW_MAX_CHARS } from '@lingzhou/contracts/limits'
import { mallRequest } from '@/utils/http'

export type { PendingReviewRecord as PendingReview, ReviewRecord } from '@lingzhou/contracts'

export const getShopReviews = (adminId: number | string, page = 1) =>
  mallRequest('addons/shopro/shop.review/index', { admin_id: adminId, page, list_rows: 20 })

/**
 * A reply that is not an array becomes an empty list; a failed request still rejects.
 */
export const getPendingReviews = (adminId: number | string) =>
  mallRequest('addons/shopro/shop.review/pending', { admin_id: adminId }).then((list) =>
    Array.isArray(list) ? list : [],
  )

export const addReview = (orderId: number | string, star: number, content: string) =>
  mallRequest('addons/shopro/shop.review/add', { order_id: orderId, star, content }, true)

/** What stops a review from being sent, or null when it may go. */
export function reviewFormError(star: number, content: string): string | null {
  if (star < 1 || star > 5) return '请选择评分'
  if (!content.trim()) return '请填写评价内容'
  // Counts UTF-16 units after trimming, so outer spaces are free and many emoji cost two.
  if (content.trim().length > REVIEW_MAX_CHARS) return `评价内容不能超过${REVIEW_MAX_CHARS}个字符`
  return null
}

/** A review's day as "2026-12-25". */
export function reviewDate(seconds: number): string {
  // Date takes milliseconds, and the day follows the device's time zone.
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
