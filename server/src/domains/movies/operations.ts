import { HISTORY_PAGE_SIZE, movies, type OpusCard } from '@lingzhou/contracts'
import { assetBase, fullAssetUrl } from '../../http/assetUrl.js'
import { refuse } from '../../http/envelope.js'
import { displayTime } from '../../time.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { bannerList } from '../content/operations.js'

const OPUS_PAGE_SIZE = 12

/** The fields of a poster card. */
const CARD = 'opus.id, opus.title, opus.image, opus.free_switch, opus.category_text, opus.country_text, opus.year'

/** Whether someone billed in the work has a name meeting the condition; a billing text that is not JSON bills nobody. */
const billedWhere = (condition: string) =>
  `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(opus.billing) THEN opus.billing ELSE '[]' END)
    WHERE ${condition.replace('$name', "json_extract(value, '$.title')")})`

interface Performer {
  id: number
  title: string
  image: string
}

interface OpusRow {
  id: number
  title: string
  image: string
  free_switch: number
  category_text: string
  country_text: string
  year: number
  hot: number
  billing: string
  content: string
}

export function movieOperations(services: Services) {
  const { db, config, now, limits } = services
  const offset = (p: number, size = OPUS_PAGE_SIZE) => (p - 1) * size

  /** Marks the billed performers of the catalogue with their id, so the app can open their page. */
  function withPerformerIds(billing: string): string {
    let people: unknown
    try {
      people = JSON.parse(billing)
    } catch {
      return billing
    }
    if (!Array.isArray(people)) return billing
    const idOf = db.prepare('SELECT id FROM impersonators WHERE title = ?')
    return JSON.stringify(
      people.map((person) => {
        const row = person && typeof person.title === 'string' ? (idOf.get(person.title) as { id: number }) : null
        return row ? { ...person, impersonator_id: row.id } : person
      }),
    )
  }
  return [
    defineOperation(movies.banners, {
      auth: 'none',
      handler: () => bannerList(services, 'movie'),
    }),

    defineOperation(movies.popularStars, {
      auth: 'none',
      handler: () =>
        db.prepare('SELECT id, title, image FROM impersonators ORDER BY hot DESC, id').all() as Performer[],
    }),

    defineOperation(movies.popular, {
      auth: 'none',
      handler: ({ input }) =>
        db
          .prepare(
            `SELECT id, title, image, free_switch, category_text, country_text FROM opus
             ORDER BY hot DESC, id LIMIT ? OFFSET ?`,
          )
          .all(OPUS_PAGE_SIZE, (input.page - 1) * OPUS_PAGE_SIZE) as OpusCard[],
    }),

    defineOperation(movies.detail, {
      auth: 'optional',
      handler: ({ input }) => {
        const opus = db.prepare('SELECT * FROM opus WHERE id = ?').get(input.opus_id) as OpusRow | undefined
        if (!opus) refuse('影片不存在')
        const episodes = (
          db.prepare('SELECT COUNT(*) AS n FROM episodes WHERE opus_id = ?').get(opus.id) as { n: number }
        ).n
        return { ...opus, billing: withPerformerIds(opus.billing), episode_count: episodes, is_collect: 0, is_like: 0 }
      },
    }),

    defineOperation(movies.episodes, {
      auth: 'none',
      handler: ({ input }) => {
        if (!db.prepare('SELECT 1 FROM opus WHERE id = ?').get(input.opus_id)) refuse('影片不存在')
        return db
          .prepare('SELECT id, opus_id, title FROM episodes WHERE opus_id = ? ORDER BY weigh, id')
          .all(input.opus_id) as { id: number; opus_id: number; title: string }[]
      },
    }),

    defineOperation(movies.episode, {
      auth: 'none',
      handler: ({ input }) => {
        const episode = db
          .prepare('SELECT id, opus_id, title, url FROM episodes WHERE id = ?')
          .get(input.episode_id) as { id: number; opus_id: number; title: string; url: string } | undefined
        if (!episode) refuse('剧集不存在')
        // The player uses the address unchanged, so it must be complete.
        return { ...episode, url: fullAssetUrl(assetBase(config), episode.url) }
      },
    }),
    defineOperation(movies.search, {
      auth: 'none',
      handler: ({ input }) =>
        db
          .prepare(
            `SELECT ${CARD} FROM opus
             WHERE instr(opus.title, @keyword) > 0 OR ${billedWhere('instr($name, @keyword) > 0')}
             ORDER BY instr(opus.title, @keyword) = 0, opus.hot DESC, opus.id LIMIT @limit OFFSET @offset`,
          )
          .all({ keyword: input.keyword, limit: OPUS_PAGE_SIZE, offset: offset(input.page) }) as OpusCard[],
    }),

    defineOperation(movies.filters, {
      auth: 'none',
      handler: () => {
        const values = <T>(sql: string) => (db.prepare(sql).all() as { v: T }[]).map((row) => row.v)
        return {
          categories: values<string>('SELECT category_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)'),
          countries: values<string>('SELECT country_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)'),
          years: values<number>('SELECT DISTINCT year AS v FROM opus WHERE year > 0 ORDER BY v DESC'),
        }
      },
    }),

    defineOperation(movies.byCategory, {
      auth: 'none',
      handler: ({ input }) =>
        db
          .prepare(
            `SELECT ${CARD} FROM opus
             WHERE (@category = '' OR category_text = @category)
               AND (@country = '' OR country_text = @country)
               AND (@year = '' OR year = CAST(@year AS INTEGER))
             ORDER BY hot DESC, id LIMIT @limit OFFSET @offset`,
          )
          .all({
            category: input.category,
            country: input.country,
            year: input.year,
            limit: OPUS_PAGE_SIZE,
            offset: offset(input.page),
          }) as OpusCard[],
    }),

    defineOperation(movies.performer, {
      auth: 'none',
      handler: ({ input }) => {
        const performer = db
          .prepare('SELECT id, title, image, intro FROM impersonators WHERE id = ?')
          .get(input.impersonator_id) as (Performer & { intro: string }) | undefined
        if (!performer) refuse('演员不存在')
        const works = db
          .prepare(`SELECT ${CARD} FROM opus WHERE ${billedWhere('$name = ?')} ORDER BY hot DESC, id`)
          .all(performer.title) as OpusCard[]
        return { ...performer, opus: works }
      },
    }),

    defineOperation(movies.addHistory, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'history', user.id)
        if (!db.prepare('SELECT 1 FROM opus WHERE id = ?').get(input.opus_id)) refuse('影片不存在')
        db.prepare(
          `INSERT INTO movie_history (user_id, opus_id, viewed_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id, opus_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
        ).run(user.id, input.opus_id, now())
        return null
      },
    }),

    defineOperation(movies.history, {
      auth: 'required',
      handler: ({ input, user }) => {
        const rows = db
          .prepare(
            `SELECT ${CARD}, movie_history.viewed_at FROM movie_history JOIN opus ON opus.id = movie_history.opus_id
             WHERE movie_history.user_id = ? ORDER BY movie_history.viewed_at DESC, movie_history.rowid DESC
             LIMIT ? OFFSET ?`,
          )
          .all(user.id, HISTORY_PAGE_SIZE, offset(input.page, HISTORY_PAGE_SIZE)) as (OpusCard & {
          viewed_at: number
        })[]
        return rows.map((row) => ({ ...row, viewtime: displayTime(row.viewed_at) }))
      },
    }),

    defineOperation(movies.deleteHistory, {
      auth: 'required',
      handler: ({ input, user }) => {
        const remove = db.prepare('DELETE FROM movie_history WHERE user_id = ? AND opus_id = ?')
        let deleted = 0
        db.transaction(() => {
          for (const opusId of new Set(input.opus_ids)) deleted += remove.run(user.id, opusId).changes
        })()
        return { deleted }
      },
    }),

    defineOperation(movies.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user.id)
        db.prepare('INSERT INTO movie_reports (user_id, reason, content, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          input.reason,
          input.content,
          now(),
        )
        return null
      },
    }),

    defineOperation(movies.feedback, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'feedback', user.id)
        db.prepare(
          `INSERT INTO movie_feedback (user_id, type, content, contact_name, contact_phone, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(user.id, input.type, input.content, input.contact_name, input.contact_phone, now())
        return null
      },
    }),
  ]
}
