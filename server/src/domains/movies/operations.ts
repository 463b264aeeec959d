/*
 * Builds the list of film operations that pairs contract entries with handlers reading and writing
 * the catalogue through one shared database handle, clock and set of write limits. Card lists
 * share one page size and one column list, and they order by popularity with the id as the last
 * tie-break. Lookups by id refuse when the row is missing, and the code after a refusal relies on
 * it not returning. A film's performers are stored as JSON text in its row, so search, detail and
 * performer pages match them to the performer table by name, not by id. Signed-in writes consult
 * the limits before touching the database.
 */
import { HISTORY_PAGE_SIZE, movies, type OpusCard } from '@lingzhou/contracts'
import { assetBase, fullAssetUrl } from '../../http/assetUrl.js'
import { refuse } from '../../http/envelope.js'
import { displayTime } from '../../time.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { bannerList } from '../content/operations.js'
import { commentThread } from '../content/commentThreads.js'
import { jsonArrayTitles } from '../../db/dialects.js'

/**
 * Also the default step of `offset`, so a query that uses both must keep LIMIT and offset on the
 * same size or pages overlap or leave gaps.
 */
const OPUS_PAGE_SIZE = 12
/** How many titles the search's 总榜 shows. */
export const CHART_SIZE = 5

/** The fields of a poster card. */
const CARD = 'opus.id, opus.title, opus.image, opus.free_switch, opus.category_text, opus.country_text, opus.year'

interface Performer {
  id: number
  title: string
  image: string
}

/**
 * `billing` holds JSON text rather than a parsed value; it is read with `withPerformerIds` here
 * and with `jsonArrayTitles` inside SQL.
 */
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
  /** Whether someone billed in the work has a name meeting the condition; a billing text that is not JSON bills nobody. */
  const billedWhere = (condition: string) =>
    `EXISTS (SELECT 1 FROM (${jsonArrayTitles(db.dialect, 'opus.billing')}) AS billed WHERE ${condition.replace('$name', 'billed.name')})`
  // Pages count from 1: page 1 skips nothing, page 3 skips (3 - 1) * 12 = 24 rows. Page 0 would
  // give a negative offset.
  const offset = (p: number, size = OPUS_PAGE_SIZE) => (p - 1) * size
  // One thread object serves both listing and posting, so the two work on the same table and key
  // column.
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
    // The search also finds films through their performers; such a hit lacks the keyword in its
    // title and counts for nothing. `first` is undefined when the search found nothing.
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
      // Text that does not parse goes back as stored, so one bad row does not make the whole
      // detail request fail.
      return billing
    }
    // Valid JSON can still be an object, a number or null, none of which has people to map over.
    if (!Array.isArray(people)) return billing
    const idOfSql = 'SELECT id FROM impersonators WHERE title = ?'
    // The lookups run side by side, yet `Promise.all` keeps the order of the array, so the billing
    // order survives.
    return JSON.stringify(
      await Promise.all(
        people.map(async (person) => {
          // Elements may be null or lack a text title; they skip the lookup and pass through
          // unchanged.
          const row =
            person && typeof person.title === 'string'
              ? ((await db.get(idOfSql, person.title)) as { id: number })
              : null
          // The id is spread in last, so it replaces an `impersonator_id` already in the stored
          // text. A person without a match keeps their entry as it was.
          return row ? { ...person, impersonator_id: row.id } : person
        }),
      ),
    )
  }
  return [
    defineOperation(movies.banners, {
      auth: 'none',
      handler: () => bannerList(services, 'movie'),
    }),

    defineOperation(movies.popularStars, {
      auth: 'none',
      handler: async () => await db.all<Performer>('SELECT id, title, image FROM impersonators ORDER BY hot DESC, id'),
    }),

    defineOperation(movies.popular, {
      auth: 'none',
      // Without the id as second sort key, films with equal `hot` could change places between
      // requests, and a page might repeat one or miss one.
      handler: async ({ input }) =>
        await db.all<OpusCard>(
          `SELECT id, title, image, free_switch, category_text, country_text FROM opus
             ORDER BY hot DESC, id LIMIT ? OFFSET ?`,
          OPUS_PAGE_SIZE,
          (input.page - 1) * OPUS_PAGE_SIZE,
        ),
    }),

    defineOperation(movies.detail, {
      auth: 'optional',
      handler: async ({ input }) => {
        // The whole row is spread into the answer below, so a column added to `opus` reaches the
        // client too.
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

    defineOperation(movies.episodes, {
      auth: 'none',
      handler: async ({ input }) => {
        // Separates an unknown film, which is refused, from a known film without episodes, which
        // gives an empty list.
        if (!(await db.get('SELECT 1 FROM opus WHERE id = ?', input.opus_id))) refuse('影片不存在')
        return await db.all<{ id: number; opus_id: number; title: string }>(
          'SELECT id, opus_id, title FROM episodes WHERE opus_id = ? ORDER BY weigh, id',
          input.opus_id,
        )
      },
    }),

    defineOperation(movies.episode, {
      auth: 'none',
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
    defineOperation(movies.search, {
      auth: 'none',
      handler: async ({ input }) => {
        // `instr(...) = 0` is false, sorting as 0, for a title hit and true, sorting as 1, for a
        // hit through a performer alone. Title hits therefore come first whatever their `hot`, and
        // `found[0]` on page 1 is a title hit if there is one.
        const found = await db.all<OpusCard>(
          `SELECT ${CARD} FROM opus
             WHERE instr(opus.title, @keyword) > 0 OR ${billedWhere('instr($name, @keyword) > 0')}
             ORDER BY instr(opus.title, @keyword) = 0, opus.hot DESC, opus.id LIMIT @limit OFFSET @offset`,
          { keyword: input.keyword, limit: OPUS_PAGE_SIZE, offset: offset(input.page) },
        )
        // Only the first page counts, so scrolling through further results does not raise the
        // film's number again.
        if (input.page === 1) await countSearch(input.keyword, found[0])
        return found
      },
    }),

    defineOperation(movies.searchChart, {
      auth: 'none',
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

    defineOperation(movies.comments, {
      auth: 'none',
      handler: ({ input }) => comments.list(input.opus_id, input.page),
    }),

    defineOperation(movies.comment, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'comment', user.id)
        return comments.post(user, input.opus_id, input.content)
      },
    }),

    defineOperation(movies.filters, {
      auth: 'none',
      handler: async () => {
        // Reads the column named `v`, so each query passed in must alias its value to that name.
        const values = async <T>(sql: string) => (await db.all<{ v: T }>(sql)).map((row) => row.v)
        // Categories and countries come most used first, with ties going to the value whose
        // earliest film has the lowest id. Years run newest first and leave out 0.
        return {
          categories: await values<string>(
            'SELECT category_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)',
          ),
          countries: await values<string>(
            'SELECT country_text AS v FROM opus GROUP BY v ORDER BY COUNT(*) DESC, MIN(id)',
          ),
          years: await values<number>('SELECT DISTINCT year AS v FROM opus WHERE year > 0 ORDER BY v DESC'),
        }
      },
    }),

    defineOperation(movies.byCategory, {
      auth: 'none',
      handler: async ({ input }) =>
        await db.all<OpusCard>(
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

    defineOperation(movies.performer, {
      auth: 'none',
      handler: async ({ input }) => {
        const performer = (await db.get(
          'SELECT id, title, image, intro FROM impersonators WHERE id = ?',
          input.impersonator_id,
        )) as (Performer & { intro: string }) | undefined
        if (!performer) refuse('演员不存在')
        // Works are found by exact name, so performers who share a name share the same list, and
        // renaming one without updating the billing texts empties it.
        const works = await db.all<OpusCard>(
          `SELECT ${CARD} FROM opus WHERE ${billedWhere('$name = ?')} ORDER BY hot DESC, id`,
          performer.title,
        )
        return { ...performer, opus: works }
      },
    }),

    defineOperation(movies.addHistory, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'history', user.id)
        if (!(await db.get('SELECT 1 FROM opus WHERE id = ?', input.opus_id))) refuse('影片不存在')
        // A film has one history row per user; watching it again moves that row up instead of
        // adding another. With rows at seq 1, 2 and 3, rewatching the first gives it seq 4. The
        // number settles the order when two views carry the same `viewed_at`.
        await db.run(
          `INSERT INTO movie_history (user_id, opus_id, viewed_at, seq)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM movie_history WHERE user_id = ?))
           ON CONFLICT (user_id, opus_id) DO UPDATE SET viewed_at = excluded.viewed_at, seq = excluded.seq`,
          user.id,
          input.opus_id,
          now(),
          user.id,
        )
        return null
      },
    }),

    defineOperation(movies.history, {
      auth: 'required',
      handler: async ({ input, user }) => {
        // Films are joined in, so an entry whose film is gone from `opus` drops out of the list.
        // The sort must match how `addHistory` numbers rows, latest `seq` first.
        const rows = (await db.all(
          `SELECT ${CARD}, movie_history.viewed_at FROM movie_history JOIN opus ON opus.id = movie_history.opus_id
             WHERE movie_history.user_id = ? ORDER BY movie_history.viewed_at DESC, movie_history.seq DESC
             LIMIT ? OFFSET ?`,
          user.id,
          HISTORY_PAGE_SIZE,
          offset(input.page, HISTORY_PAGE_SIZE),
        )) as (OpusCard & { viewed_at: number })[]
        return rows.map((row) => ({ ...row, viewtime: displayTime(row.viewed_at) }))
      },
    }),

    defineOperation(movies.deleteHistory, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const removeSql = 'DELETE FROM movie_history WHERE user_id = ? AND opus_id = ?'
        let deleted = 0
        await db.transaction(async () => {
          // The set drops repeated ids, and an id not in the user's history adds 0: [5, 5, 9] with
          // only film 5 recorded answers 1. The user id in the condition keeps other people's
          // history untouched.
          for (const opusId of new Set(input.opus_ids)) deleted += (await db.run(removeSql, user.id, opusId)).changes
        })
        return { deleted }
      },
    }),

    defineOperation(movies.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        // Comes before the insert, so a call the limit rejects by throwing stores nothing.
        await limits.write(request, 'report', user.id)
        await db.run(
          'INSERT INTO movie_reports (user_id, reason, content, created_at) VALUES (?, ?, ?, ?)',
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
        await db.run(
          `INSERT INTO movie_feedback (user_id, type, content, contact_name, contact_phone, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          user.id,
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
