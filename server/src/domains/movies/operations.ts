import { z } from 'zod'
import { assetBase, fullAssetUrl } from '../../http/assetUrl.js'
import { refuse } from '../../http/envelope.js'
import { id, page } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { bannerList } from '../content/operations.js'

const OPUS_PAGE_SIZE = 12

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
  const { db, config } = services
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
      handler: () => db.prepare('SELECT id, title, image FROM impersonators ORDER BY hot DESC, id').all(),
    }),

    defineOperation({
      path: 'movie/opus_hot',
      auth: 'none',
      schema: z.object({ page }).passthrough(),
      handler: ({ input }) =>
        db
          .prepare(
            `SELECT id, title, image, free_switch, category_text, country_text FROM opus
             ORDER BY hot DESC, id LIMIT ? OFFSET ?`,
          )
          .all(OPUS_PAGE_SIZE, (input.page - 1) * OPUS_PAGE_SIZE),
    }),

    defineOperation({
      path: 'movie/opus_detail',
      auth: 'optional',
      schema: z.object({ opus_id: id('影片') }).passthrough(),
      handler: ({ input }) => {
        const opus = db.prepare('SELECT * FROM opus WHERE id = ?').get(input.opus_id) as OpusRow | undefined
        if (!opus) refuse('影片不存在')
        const episodes = (
          db.prepare('SELECT COUNT(*) AS n FROM episodes WHERE opus_id = ?').get(opus.id) as { n: number }
        ).n
        return { ...opus, episode_count: episodes, is_collect: 0, is_like: 0 }
      },
    }),

    defineOperation({
      path: 'movie/episode',
      auth: 'none',
      schema: z.object({ opus_id: id('影片') }).passthrough(),
      handler: ({ input }) => {
        if (!db.prepare('SELECT 1 FROM opus WHERE id = ?').get(input.opus_id)) refuse('影片不存在')
        return db
          .prepare('SELECT id, opus_id, title FROM episodes WHERE opus_id = ? ORDER BY weigh, id')
          .all(input.opus_id)
      },
    }),

    defineOperation({
      path: 'movie/episode_detail',
      auth: 'none',
      schema: z.object({ episode_id: id('剧集') }).passthrough(),
      handler: ({ input }) => {
        const episode = db
          .prepare('SELECT id, opus_id, title, url FROM episodes WHERE id = ?')
          .get(input.episode_id) as { id: number; opus_id: number; title: string; url: string } | undefined
        if (!episode) refuse('剧集不存在')
        // The player uses the address unchanged, so it must be complete.
        return { ...episode, url: fullAssetUrl(assetBase(config), episode.url) }
      },
    }),
  ]
}
