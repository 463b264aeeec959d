import { mallRequest } from '@/utils/http'

/** One review of a shop, as the mall lists it; `createtime` in seconds. */
export interface ReviewRecord {
  id: number | string
  order_id: number | string | null
  nickname: string
  avatar: string
  star: number
  content: string
  createtime: number
}

/** A delivered order of the shop that its buyer has not reviewed yet. */
export interface PendingReview {
  id: number | string
  order_sn: string
  createtime: number
}

export const REVIEW_MAX_LENGTH = 500

export const getShopReviews = (adminId: number | string, page = 1) =>
  mallRequest<{ data: ReviewRecord[]; total: number }>('addons/shopro/shop.review/index', {
    admin_id: adminId,
    page,
    list_rows: 20,
  })

export const getPendingReviews = (adminId: number | string) =>
  mallRequest<PendingReview[]>('addons/shopro/shop.review/pending', { admin_id: adminId }).then((list) =>
    Array.isArray(list) ? list : [],
  )

export const addReview = (orderId: number | string, star: number, content: string) =>
  mallRequest<ReviewRecord>('addons/shopro/shop.review/add', { order_id: orderId, star, content }, true)

/** What stops a review from being sent, or null when it may go. */
export function reviewFormError(star: number, content: string): string | null {
  if (star < 1 || star > 5) return '请选择评分'
  if (!content.trim()) return '请填写评价内容'
  if (content.trim().length > REVIEW_MAX_LENGTH) return `评价内容不能超过${REVIEW_MAX_LENGTH}个字符`
  return null
}

/** A review's day as "2026-12-25". */
export function reviewDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
