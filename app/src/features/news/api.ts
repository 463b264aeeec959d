/*
 * Holds the requests of the news feature, turning its arguments into the field names the server is
 * sent, such as `articleId` into `article_id`. Comments follow the video feature's `CommentsApi`,
 * so code written for that interface can serve articles too.
 */
import type { NewsArticle, NewsCard } from '@lingzhou/contracts'
import { request } from '@/utils/http'
import type { CommentsApi } from '@/features/video/api'

export type { NewsArticle, NewsCard }
export type NewsCategory = NewsCard['category']

export const getNewsPage = (category: NewsCategory | undefined, page: number) =>
  request({ url: 'news/list', data: { category, page } })

export const getArticle = (id: number) => request({ url: 'news/detail', data: { id } })

/**
 * Sends the wanted state rather than a toggle, so a repeated call asks for the same result.
 */
export const setArticleLiked = (articleId: number, liked: boolean) =>
  request({ url: 'news/like', data: { article_id: articleId, liked } })

/** An article's comments, kept and checked like a video's. */
export const articleCommentsApi: CommentsApi = {
  getComments: (articleId, page = 1) => request({ url: 'news/comments', data: { article_id: articleId, page } }),
  postComment: (articleId, content) => request({ url: 'news/comment', data: { article_id: articleId, content } }),
}
