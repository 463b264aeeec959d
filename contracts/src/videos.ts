import { z } from 'zod'
import { COMMENT_MAX_CHARS, REPORT_CONTENT_MAX_CHARS, VIDEO_REPORT_REASONS } from './limits.js'
import { id, optionalText, page } from './fields.js'
import { operation } from './operation.js'

/** A short-video post; `url` and the pictures are asset paths. */
export const videoRecord = z.object({
  id: z.number(),
  kind: z.enum(['video', 'pictures']),
  title: z.string(),
  url: z.string(),
  cover: z.string(),
  /** Empty for the sample posts, which have no uploader. */
  nickname: z.string(),
  avatar: z.string(),
  comment_count: z.number(),
  createtime: z.number(),
})

export const commentRecord = z.object({
  id: z.number(),
  content: z.string(),
  nickname: z.string(),
  avatar: z.string(),
  createtime: z.number(),
})

export const videos = {
  list: operation('video/list', z.object({}), z.array(videoRecord)),
  detail: operation('video/detail', z.object({ id: id('视频') }), videoRecord),
  comments: operation(
    'video/comments',
    z.object({ video_id: id('视频'), page }),
    z.object({ total: z.number(), list: z.array(commentRecord) }),
  ),
  comment: operation(
    'video/comment',
    // Length and content are checked on the cleaned text, so the limit counts what is shown; the
    // raw text only has to stay within reach of it.
    z.object({
      video_id: id('视频'),
      content: z
        .string({ required_error: '请输入评论内容', invalid_type_error: '评论格式不正确' })
        .max(COMMENT_MAX_CHARS * 10, `评论不能超过${COMMENT_MAX_CHARS}个字`),
    }),
    commentRecord,
  ),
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
