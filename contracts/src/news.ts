import { z } from 'zod'
import { commentPage, commentRecord, commentText } from './comments.js'
import { id, page } from './fields.js'
import { NEWS_CATEGORIES } from './limits.js'
import { operation } from './operation.js'

/** An article as the list shows it; pictures are asset paths. */
export const newsCard = z.object({
  id: z.number(),
  category: z.enum(NEWS_CATEGORIES),
  title: z.string(),
  summary: z.string(),
  pictures: z.array(z.string()),
  region: z.string(),
  createtime: z.number(),
  comment_count: z.number(),
})

export const newsArticle = newsCard.extend({
  /** The article's paragraphs, in order. */
  paragraphs: z.array(z.string()),
  like_count: z.number(),
  /** The signed-in reader's own like; false when signed out. */
  liked: z.boolean(),
  /** A few other articles of the same kind. */
  related: z.array(newsCard),
})

export const news = {
  list: operation(
    'news/list',
    z.object({
      category: z.enum(NEWS_CATEGORIES, { errorMap: () => ({ message: '新闻分类不正确' }) }).optional(),
      page,
    }),
    z.object({ total: z.number(), list: z.array(newsCard) }),
  ),
  detail: operation('news/detail', z.object({ id: id('新闻') }), newsArticle),
  comments: operation('news/comments', z.object({ article_id: id('新闻'), page }), commentPage),
  comment: operation('news/comment', z.object({ article_id: id('新闻'), content: commentText }), commentRecord),
  like: operation(
    'news/like',
    z.object({ article_id: id('新闻'), liked: z.boolean({ required_error: '请求参数不正确' }) }),
    z.object({ liked: z.boolean(), like_count: z.number() }),
  ),
}
