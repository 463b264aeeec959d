import { z } from 'zod'
import { assetBase, fullAssetUrl } from '../../http/assetUrl.js'
import { refuse } from '../../http/envelope.js'
import { displayTime } from '../../time.js'
import { id, int, optionalName, optionalText, page, requiredText } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { bannerList } from '../content/operations.js'
import { commentText, commentThread } from '../content/commentThreads.js'
import { jsonArrayTitles } from '../../db/dialects.js'

const OPUS_PAGE_SIZE = 12
/** How many titles the search's 总榜 shows. */
export const CHART_SIZE = 5
const HISTORY_PAGE_SIZE = 20

/** The fields of a poster card. */
const CARD = 'opus.id, opus.title, opus.image, opus.free_switch, opus.category_text, opus.country_text, opus.year'

export const REPORT_REASONS = [
  '色情低俗（含不良低俗信息等）',
  '政治敏感（政治话题）',
  '辱骂骚扰（人身攻击、地域攻击等）',
] as const

export const FEEDBACK_TYPES = 8

/** A filter choice where "" (the chip "全部") means any. */
const choice = (label: string) => optionalText(label, 20)

interface OpusRow {
  id: number
  title: string
  image: string
  free_switch: number
  category_text: string
  country_text: string
  billing: string
  content: string
}

export function movieOperations(services: Services) {
  const { db, config, now, limits } = services
  /** Whether someone billed in the work has a name meeting the condition; a billing text that is not JSON bills nobody. */
  const billedWhere = (condition: string) =>
    `EXISTS (SELECT 1 FROM (${jsonArrayTitles(db.dialect, 'opus.billing')}) AS billed WHERE ${condition.replace('$name', 'billed.name')})`
  const offset = (p: number, size = OPUS_PAGE_SIZE) => (p - 1) * size
  const comments = commentThread(
    { db, now },
    {
      table: 'opus_comments',
      key: 'opus_id',
      exists: async (opusId) => {
        if (!(await db.get('SELECT 1 FROM opus WHERE id = ?', opusId))) refuse('影片不存在')
      },
    },
  )

  /** A search whose first hit carries the keyword in its title counts once for that film on the chart. */
  async function countSearch(keyword: string, first: { id: number; title: string } | undefined) {
    if (!first || !first.title.includes(keyword)) return
    await db.run(
      `INSERT INTO opus_search_counts (opus_id, searches) VALUES (?, 1)
         ON CONFLICT (opus_id) DO UPDATE SET searches = opus_search_counts.searches + 1`,
      first.id,
    )
  }

  /** Marks the billed performers of the catalogue with their id, so the app can open their page. */
  async function withPerformerIds(billing: string): Promise<string> {
    let people: unknown
    try {
      people = JSON.parse(billing)
    } catch {
      return billing
    }
    if (!Array.isArray(people)) return billing
    const idOfSql = 'SELECT id FROM impersonators WHERE title = ?'
    return JSON.stringify(
      await Promise.all(
        people.map(async (person) => {
          const row =
            person && typeof person.title === 'string'
              ? ((await db.get(idOfSql, person.title)) as { id: number })
              : null
          return row ? { ...person, impersonator_id: row.id } : person
        }),
      ),
    )
  }
  return [
    defineOperation({
      path: 'movie/banner',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: () => bannerList(services, 'movie'),
    }),

    defineOperation({
      path: 'movie/impersonator_hot',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: async () => await db.all('SELECT id, title, image FROM impersonators ORDER BY hot DESC, id'),
    }),

    defineOperation({
      path: 'movie/opus_hot',
      auth: 'none',
      schema: z.object({ page }).passthrough(),
      handler: async ({ input }) =>
        await db.all(
          `SELECT id, title, image, free_switch, category_text, country_text FROM opus
             ORDER BY hot DESC, id LIMIT ? OFFSET ?`,
          OPUS_PAGE_SIZE,
          (input.page - 1) * OPUS_PAGE_SIZE,
        ),
    }),

    defineOperation({
      path: 'movie/opus_detail',
      auth: 'optional',
      schema: z.object({ opus_id: id('影片') }).passthrough(),
      handler: async ({ input }) => {
        const opus = (await db.get('SELECT * FROM opus WHERE id = ?', input.opus_id)) as OpusRow | undefined
        if (!opus) refuse('影片不存在')
        const episodes = (
          (await db.get('SELECT COUNT(*) AS n FROM episodes WHERE opus_id = ?', opus.id)) as { n: number }
        ).n
        return {
          ...opus,
          billing: await withPerformerIds(opus.billing),
          episode_count: episodes,
          is_collect: 0,
          is_like: 0,
        }
      },
    }),

    defineOperation({
      path: 'movie/episode',
      auth: 'none',
      schema: z.object({ opus_id: id('影片') }).passthrough(),
      handler: async ({ input }) => {
        if (!(await db.get('SELECT 1 FROM opus WHERE id = ?', input.opus_id))) refuse('影片不存在')
        return await db.all(
          'SELECT id, opus_id, title FROM episodes WHERE opus_id = ? ORDER BY weigh, id',
          input.opus_id,
        )
      },
    }),

    defineOperation({
      path: 'movie/episode_detail',
      auth: 'none',
      schema: z.object({ episode_id: id('剧集') }).passthrough(),
      handler: async ({ input }) => {
        const episode = (await db.get(
          'SELECT id, opus_id, title, url FROM episodes WHERE id = ?',
          input.episode_id,
        )) as { id: number; opus_id: number; title: string; url: string } | undefined
        if (!episode) refuse('剧集不存在')
        // The player uses the address unchanged, so it must be complete.
        return { ...episode, url: fullAssetUrl(assetBase(config), episode.url) }
      },
    }),
    defineOperation({
      path: 'movie/opus_search',
      auth: 'none',
      schema: z.object({ keyword: requiredText('关键词', 50), page }).passthrough(),
      handler: async ({ input }) => {
        const found = await db.all<{ id: number; title: string }>(
          `SELECT ${CARD} FROM opus
             WHERE instr(opus.title, @keyword) > 0 OR ${billedWhere('instr($name, @keyword) > 0')}
             ORDER BY instr(opus.title, @keyword) = 0, opus.hot DESC, opus.id LIMIT @limit OFFSET @offset`,
          { keyword: input.keyword, limit: OPUS_PAGE_SIZE, offset: offset(input.page) },
        )
        if (input.page === 1) await countSearch(input.keyword, found[0])
        return found
      },
    }),

    defineOperation({
      path: 'movie/search_chart',
      auth: 'none',
      schema: z.object({}).passthrough(),
      // Until enough searches were made, the most watched films fill the chart up.
      handler: async () =>
        (
          await db.all<{ id: number; title: string; searches: number }>(
            `SELECT opus.id, opus.title, COALESCE(c.searches, 0) AS searches
             FROM opus LEFT JOIN opus_search_counts c ON c.opus_id = opus.id
             ORDER BY COALESCE(c.searches, 0) DESC, opus.hot DESC, opus.id LIMIT ?`,
            CHART_SIZE,
          )
        ).map((row) => ({ ...row, searches: Number(row.searches) })),
    }),

    defineOperation({
      path: 'movie/comments',
      auth: 'none',
      schema: z.object({ opus_id: id('影片'), page }).passthrough(),
      handler: ({ input }) => comments.list(input.opus_id, input.page),
    }),

    defineOperation({
      path: 'movie/comment',
      auth: 'required',
      schema: z.object({ opus_id: id('影片'), content: commentText }).passthrough(),
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'comment', user!.id)
        return comments.post(user!, input.opus_id, input.content)
      },
    }),

    defineOperation({
      path: 'movie/opus_filters',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: async () => {
        const values = async (sql: string) => ((await db.all(sql)) as { v: string | number }[]).map((row) => row.v)
        return {
          categories: await values('SELECT category_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)'),
          countries: await values('SELECT country_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)'),
          years: await values('SELECT DISTINCT year AS v FROM opus WHERE year > 0 ORDER BY v DESC'),
        }
      },
    }),

    defineOperation({
      path: 'movie/opus_category',
      auth: 'none',
      schema: z.object({ category: choice('类型'), country: choice('地区'), year: choice('年份'), page }).passthrough(),
      handler: async ({ input }) =>
        await db.all(
          `SELECT ${CARD} FROM opus
             WHERE (@category = '' OR category_text = @category)
               AND (@country = '' OR country_text = @country)
               AND (@year = '' OR CAST(year AS TEXT) = @year)
             ORDER BY hot DESC, id LIMIT @limit OFFSET @offset`,
          {
            category: input.category,
            country: input.country,
            year: input.year,
            limit: OPUS_PAGE_SIZE,
            offset: offset(input.page),
          },
        ),
    }),

    defineOperation({
      path: 'movie/impersonator_detail',
      auth: 'none',
      schema: z.object({ impersonator_id: id('演员') }).passthrough(),
      handler: async ({ input }) => {
        const performer = (await db.get(
          'SELECT id, title, image, intro FROM impersonators WHERE id = ?',
          input.impersonator_id,
        )) as { id: number; title: string } | undefined
        if (!performer) refuse('演员不存在')
        const works = await db.all(
          `SELECT ${CARD} FROM opus WHERE ${billedWhere('$name = ?')} ORDER BY hot DESC, id`,
          performer.title,
        )
        return { ...performer, opus: works }
      },
    }),

    defineOperation({
      path: 'movie/history_add',
      auth: 'required',
      schema: z.object({ opus_id: id('影片') }).passthrough(),
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'history', user!.id)
        if (!(await db.get('SELECT 1 FROM opus WHERE id = ?', input.opus_id))) refuse('影片不存在')
        await db.run(
          `INSERT INTO movie_history (user_id, opus_id, viewed_at, seq)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM movie_history WHERE user_id = ?))
           ON CONFLICT (user_id, opus_id) DO UPDATE SET viewed_at = excluded.viewed_at, seq = excluded.seq`,
          user!.id,
          input.opus_id,
          now(),
          user!.id,
        )
        return null
      },
    }),

    defineOperation({
      path: 'movie/history',
      auth: 'required',
      schema: z.object({ page }).passthrough(),
      handler: async ({ input, user }) => {
        const rows = (await db.all(
          `SELECT ${CARD}, movie_history.viewed_at FROM movie_history JOIN opus ON opus.id = movie_history.opus_id
             WHERE movie_history.user_id = ? ORDER BY movie_history.viewed_at DESC, movie_history.seq DESC
             LIMIT ? OFFSET ?`,
          user!.id,
          HISTORY_PAGE_SIZE,
          offset(input.page, HISTORY_PAGE_SIZE),
        )) as { viewed_at: number }[]
        return rows.map((row) => ({ ...row, viewtime: displayTime(row.viewed_at) }))
      },
    }),

    defineOperation({
      path: 'movie/history_delete',
      auth: 'required',
      schema: z
        .object({
          opus_ids: z
            .array(id('影片'), { required_error: '请选择要删除的记录', invalid_type_error: '请选择要删除的记录' })
            .min(1, '请选择要删除的记录')
            .max(HISTORY_PAGE_SIZE * 50, '一次删除的记录太多'),
        })
        .passthrough(),
      handler: async ({ input, user }) => {
        const removeSql = 'DELETE FROM movie_history WHERE user_id = ? AND opus_id = ?'
        let deleted = 0
        await db.transaction(async () => {
          for (const opusId of new Set(input.opus_ids)) deleted += (await db.run(removeSql, user!.id, opusId)).changes
        })
        return { deleted }
      },
    }),

    defineOperation({
      path: 'movie/report',
      auth: 'required',
      schema: z
        .object({
          reason: z.enum(REPORT_REASONS, { errorMap: () => ({ message: '请选择举报理由' }) }),
          content: optionalText('举报说明', 100),
        })
        .passthrough(),
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user!.id)
        await db.run(
          'INSERT INTO movie_reports (user_id, reason, content, created_at) VALUES (?, ?, ?, ?)',
          user!.id,
          input.reason,
          input.content,
          now(),
        )
        return null
      },
    }),

    defineOperation({
      path: 'movie/feedback',
      auth: 'required',
      schema: z
        .object({
          type: int('问题类型', 1, FEEDBACK_TYPES),
          content: requiredText('反馈的问题', 500),
          contact_name: optionalName('联系姓名', 20),
          contact_phone: optionalText('联系电话', 20).pipe(z.string().regex(/^[\d\s+-]*$/, '联系电话格式不正确')),
        })
        .passthrough(),
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'feedback', user!.id)
        await db.run(
          `INSERT INTO movie_feedback (user_id, type, content, contact_name, contact_phone, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          user!.id,
          input.type,
          input.content,
          input.contact_name,
          input.contact_phone,
          now(),
        )
        return null
      },
    }),
  ]
}
