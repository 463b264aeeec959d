import { z } from 'zod'
import { id, int, page, pageOf, pageSize, requiredText } from './fields.js'
import { REVIEW_MAX_CHARS } from './limits.js'
import { operation } from './operation.js'

/** One review of a shop; `createtime` in seconds, `order_id` null on reviews that came with the shop. */
export const reviewRecord = z.object({
  id: z.number(),
  order_id: z.number().nullable(),
  nickname: z.string(),
  avatar: z.string(),
  star: z.number(),
  content: z.string(),
  createtime: z.number(),
})

/** A delivered order of the shop that its buyer has not reviewed yet. */
export const pendingReviewRecord = z.object({ id: z.number(), order_sn: z.string(), createtime: z.number() })

export const reviews = {
  list: operation(
    'addons/shopro/shop.review/index',
    z.object({ admin_id: id('店铺'), page, list_rows: pageSize(50, 10) }),
    pageOf(reviewRecord),
  ),
  pending: operation(
    'addons/shopro/shop.review/pending',
    z.object({ admin_id: id('店铺') }),
    z.array(pendingReviewRecord),
  ),
  add: operation(
    'addons/shopro/shop.review/add',
    z.object({
      order_id: id('订单'),
      star: int('评分', 1, 5),
      content: requiredText('评价内容', REVIEW_MAX_CHARS),
    }),
    reviewRecord,
  ),
}
