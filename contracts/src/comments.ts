import { z } from 'zod'
import { COMMENT_MAX_CHARS } from './limits.js'

export const commentRecord = z.object({
  id: z.number(),
  /** The author, whose home page the comment opens. */
  user_id: z.number(),
  content: z.string(),
  nickname: z.string(),
  avatar: z.string(),
  createtime: z.number(),
})

/** One page of a thread's comments, newest first, with the thread's whole count. */
export const commentPage = z.object({ total: z.number(), list: z.array(commentRecord) })

/**
 * The body of a new comment. Length and content are checked on the cleaned text, so the limit
 * counts what is shown; the raw text only has to stay within reach of it.
 */
export const commentText = z
  .string({ required_error: '请输入评论内容', invalid_type_error: '评论格式不正确' })
  .max(COMMENT_MAX_CHARS * 10, `评论不能超过${COMMENT_MAX_CHARS}个字`)
