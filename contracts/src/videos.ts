import { z } from 'zod'
import { REPORT_CONTENT_MAX_CHARS, VIDEO_REPORT_REASONS } from './limits.js'
import { commentPage, commentRecord, commentText } from './comments.js'
import { id, optionalText, page } from './fields.js'
import { operation } from './operation.js'

/** A short-video post; `url` and the pictures are asset paths. */
export const videoRecord = z.object({
  id: z.number(),
  /** 0 for the sample posts, which have no uploader. */
  user_id: z.number(),
  kind: z.enum(['video', 'pictures']),
  title: z.string(),
  url: z.string(),
  cover: z.string(),
  /** A picture post's pictures, in order; empty for a video. */
  pictures: z.array(z.string()),
  /** Empty for the sample posts, which have no uploader. */
  nickname: z.string(),
  avatar: z.string(),
  comment_count: z.number(),
  like_count: z.number(),
  collect_count: z.number(),
  /** The signed-in viewer's own marks; false when signed out. */
  liked: z.boolean(),
  collected: z.boolean(),
  followed: z.boolean(),
  createtime: z.number(),
})

/** Goods shown with a post: its card over the player and its related-goods list. */
export const videoGoods = z.object({
  id: z.number(),
  admin_id: z.number(),
  title: z.string(),
  image: z.string(),
  /** The lowest price of its options, in yuan. */
  price: z.string(),
})

/** One post as its player shows it, with the goods it names. */
export const videoDetail = videoRecord.extend({ goods: z.array(videoGoods) })

export const personRecord = z.object({ id: z.number(), nickname: z.string(), avatar: z.string() })

/** Asking for a mark's state rather than toggling it, so a repeated tap changes nothing. */
const markState = z.boolean({ required_error: '请求参数不正确' })

export const videos = {
  list: operation('video/list', z.object({}), z.array(videoRecord)),
  following: operation(
    'video/following',
    z.object({ page }),
    z.object({ users: z.array(personRecord), list: z.array(videoRecord) }),
  ),
  like: operation(
    'video/like',
    z.object({ video_id: id('视频'), liked: markState }),
    z.object({ liked: z.boolean(), like_count: z.number() }),
  ),
  collect: operation(
    'video/collect',
    z.object({ video_id: id('视频'), collected: markState }),
    z.object({ collected: z.boolean(), collect_count: z.number() }),
  ),
  detail: operation('video/detail', z.object({ id: id('视频') }), videoDetail),
  comments: operation('video/comments', z.object({ video_id: id('视频'), page }), commentPage),
  comment: operation('video/comment', z.object({ video_id: id('视频'), content: commentText }), commentRecord),
  report: operation(
    'video/report',
    z.object({
      video_id: id('视频'),
      reason: z.enum(VIDEO_REPORT_REASONS, { errorMap: () => ({ message: '请选择举报理由' }) }),
      content: optionalText('文字说明', REPORT_CONTENT_MAX_CHARS),
    }),
    z.object({ id: z.number() }),
  ),
}
