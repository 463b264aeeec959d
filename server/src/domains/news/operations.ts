import { NEWS_PAGE_SIZE, news, type NewsCard } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Caller } from '../../http/signIn.js'
import type { Services } from '../../services.js'
import { commentThread } from '../content/commentThreads.js'

const RELATED_COUNT = 3

interface ArticleRow {
  id: number
  category: NewsCard['category']
  title: string
  summary: string
  region: string
  published_at: number
  comment_count: number
}

const CARD_FIELDS = `a.id, a.category, a.title, a.summary, a.region, a.published_at,
  (SELECT COUNT(*) FROM news_comments c WHERE c.article_id = a.id) AS comment_count`
const CARD_SELECT = `SELECT ${CARD_FIELDS} FROM news_articles a`

export function newsOperations({ db, now, limits }: Services) {
  /** The articles' rows as cards, each with its pictures in order. */
  async function cards(rows: ArticleRow[]): Promise<NewsCard[]> {
    if (!rows.length) return []
    const pictures = await db.all<{ article_id: number; image: string }>(
      `SELECT article_id, image FROM news_pictures WHERE article_id IN (${rows.map(() => '?').join(', ')})
         ORDER BY article_id, position`,
      ...rows.map((row) => row.id),
    )
    return rows.map((row) => ({
      id: row.id,
      category: row.category,
      title: row.title,
      summary: row.summary,
      region: row.region,
      createtime: Math.floor(Number(row.published_at) / 1000),
      comment_count: Number(row.comment_count),
      pictures: pictures.filter((picture) => Number(picture.article_id) === row.id).map((picture) => picture.image),
    }))
  }

  async function findArticle(articleId: number) {
    const article = await db.get<ArticleRow & { body: string }>(
      `SELECT ${CARD_FIELDS}, a.body FROM news_articles a WHERE a.id = ?`,
      articleId,
    )
    if (!article) refuse('新闻不存在')
    return { ...article, id: Number(article.id) }
  }

  async function likes(articleId: number, reader: Caller | null) {
    const row = await db.get<{ like_count: number; liked: number }>(
      `SELECT (SELECT COUNT(*) FROM news_likes WHERE article_id = ?) AS like_count,
         (SELECT COUNT(*) FROM news_likes WHERE article_id = ? AND user_id = ?) AS liked`,
      articleId,
      articleId,
      reader?.id ?? 0,
    )
    return { like_count: Number(row!.like_count), liked: Number(row!.liked) > 0 }
  }

  const comments = commentThread(
    { db, now },
    { table: 'news_comments', key: 'article_id', exists: async (articleId) => void (await findArticle(articleId)) },
  )

  return [
    defineOperation(news.list, {
      auth: 'none',
      handler: async ({ input }) => {
        const where = input.category ? 'WHERE a.category = ?' : ''
        const filter = input.category ? [input.category] : []
        const counted = await db.get<{ total: number }>(
          `SELECT COUNT(*) AS total FROM news_articles a ${where}`,
          ...filter,
        )
        const rows = await db.all<ArticleRow>(
          `${CARD_SELECT} ${where} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
          ...filter,
          NEWS_PAGE_SIZE,
          (input.page - 1) * NEWS_PAGE_SIZE,
        )
        return { total: Number(counted!.total), list: await cards(rows) }
      },
    }),

    defineOperation(news.detail, {
      auth: 'optional',
      handler: async ({ input, user }) => {
        const article = await findArticle(input.id)
        const [card] = await cards([article])
        const related = await db.all<ArticleRow>(
          `${CARD_SELECT} WHERE a.category = ? AND a.id <> ? ORDER BY a.published_at DESC, a.id DESC LIMIT ?`,
          article.category,
          article.id,
          RELATED_COUNT,
        )
        return {
          ...card,
          paragraphs: article.body.split('\n').filter((paragraph) => paragraph.trim()),
          ...(await likes(article.id, user)),
          related: await cards(related),
        }
      },
    }),

    defineOperation(news.like, {
      auth: 'required',
      handler: async ({ input, user }) => {
        await findArticle(input.article_id)
        if (input.liked) {
          await db.run(
            'INSERT INTO news_likes (article_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            input.article_id,
            user.id,
            now(),
          )
        } else {
          await db.run('DELETE FROM news_likes WHERE article_id = ? AND user_id = ?', input.article_id, user.id)
        }
        return likes(input.article_id, user)
      },
    }),

    defineOperation(news.comments, {
      auth: 'none',
      handler: ({ input }) => comments.list(input.article_id, input.page),
    }),

    defineOperation(news.comment, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'comment', user.id)
        return comments.post(user, input.article_id, input.content)
      },
    }),
  ]
}
