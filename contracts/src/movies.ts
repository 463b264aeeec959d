/*
 * Describes the movie operations as data: each pairs a path with a schema for the request body and
 * one for the reply, and nothing here runs a request. Records build on each other, so a field
 * added to opusCard also reaches the detail, search, category, performer and history replies.
 * Playing a work takes two steps, since the episode list carries ids and titles while the url
 * comes only from the single-episode operation.
 */
import { z } from 'zod'
import { MOVIE_FEEDBACK_TYPES, REPORT_REASONS } from './limits.js'
import { id, int, optionalName, optionalText, page, requiredText } from './fields.js'
import { banner } from './content.js'
import { commentPage, commentRecord, commentText } from './comments.js'
import { operation } from './operation.js'

/** How many records one page of the history holds. */
export const HISTORY_PAGE_SIZE = 20

/** A work as the poster lists show it. */
export const opusCard = z.object({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  free_switch: z.number(),
  category_text: z.string(),
  country_text: z.string(),
  year: z.number().optional(),
})

/**
 * billing is checked only as a string, so text that is not valid JSON still passes and the reader
 * has to parse it with care. An impersonator_id found in it is what the performer operation takes.
 */
export const opusDetail = opusCard.extend({
  /** JSON text of a list of billing entries; performers of the catalogue carry their `impersonator_id`. */
  billing: z.string(),
  content: z.string(),
  /** The work's popularity, which orders the lists. */
  hot: z.number(),
  episode_count: z.number(),
  is_collect: z.number(),
  is_like: z.number(),
})

/**
 * The popular list sends this as it stands; the performer operation extends it with an intro and
 * works, so a field added here shows in both.
 */
const performerCard = z.object({ id: z.number(), title: z.string(), image: z.string() })

/** A filter choice where "" (the chip "全部") means any. */
const choice = (label: string) => optionalText(label, 20)
/**
 * Shared by the operations that need nothing but the work; the comment operations write opus_id
 * out again beside their page or content.
 */
const opusInput = z.object({ opus_id: id('影片') })

/**
 * Callers' types are looked up by the path literal, so changing a path changes the types too. The
 * filters reply gives years as numbers, but byCategory reads year as a text choice so that "" can
 * mean any year. One history deletion takes 1 to 1000 ids (20 a page times 50). The phone pattern
 * ends in *, so an empty contact phone passes, while a letter is refused.
 */
export const movies = {
  banners: operation('movie/banner', z.object({}), z.array(banner)),
  popularStars: operation('movie/impersonator_hot', z.object({}), z.array(performerCard)),
  popular: operation('movie/opus_hot', z.object({ page }), z.array(opusCard)),
  detail: operation('movie/opus_detail', opusInput, opusDetail),
  episodes: operation(
    'movie/episode',
    opusInput,
    z.array(z.object({ id: z.number(), opus_id: z.number(), title: z.string() })),
  ),
  episode: operation(
    'movie/episode_detail',
    z.object({ episode_id: id('剧集') }),
    z.object({ id: z.number(), opus_id: z.number(), title: z.string(), url: z.string() }),
  ),
  search: operation('movie/opus_search', z.object({ keyword: requiredText('关键词', 50), page }), z.array(opusCard)),
  /** 总榜: the titles searches found most often, filled up with the most watched. */
  searchChart: operation(
    'movie/search_chart',
    z.object({}),
    z.array(z.object({ id: z.number(), title: z.string(), searches: z.number() })),
  ),
  comments: operation('movie/comments', z.object({ opus_id: id('影片'), page }), commentPage),
  comment: operation('movie/comment', z.object({ opus_id: id('影片'), content: commentText }), commentRecord),
  filters: operation(
    'movie/opus_filters',
    z.object({}),
    z.object({
      categories: z.array(z.string()),
      countries: z.array(z.string()),
      years: z.array(z.number()),
    }),
  ),
  byCategory: operation(
    'movie/opus_category',
    z.object({ category: choice('类型'), country: choice('地区'), year: choice('年份'), page }),
    z.array(opusCard),
  ),
  performer: operation(
    'movie/impersonator_detail',
    z.object({ impersonator_id: id('演员') }),
    performerCard.extend({ intro: z.string(), opus: z.array(opusCard) }),
  ),
  addHistory: operation('movie/history_add', opusInput, z.null()),
  history: operation(
    'movie/history',
    z.object({ page }),
    z.array(
      opusCard.extend({ viewed_at: z.number(), /** "2026-12-24 18:43:21", Beijing time. */ viewtime: z.string() }),
    ),
  ),
  deleteHistory: operation(
    'movie/history_delete',
    z.object({
      opus_ids: z
        .array(id('影片'), { required_error: '请选择要删除的记录', invalid_type_error: '请选择要删除的记录' })
        .min(1, '请选择要删除的记录')
        .max(HISTORY_PAGE_SIZE * 50, '一次删除的记录太多'),
    }),
    z.object({ deleted: z.number() }),
  ),
  report: operation(
    'movie/report',
    z.object({
      reason: z.enum(REPORT_REASONS, { errorMap: () => ({ message: '请选择举报理由' }) }),
      content: optionalText('举报说明', 100),
    }),
    z.null(),
  ),
  feedback: operation(
    'movie/feedback',
    z.object({
      type: int('问题类型', 1, MOVIE_FEEDBACK_TYPES),
      content: requiredText('反馈的问题', 500),
      contact_name: optionalName('联系姓名', 20),
      contact_phone: optionalText('联系电话', 20).pipe(z.string().regex(/^[\d\s+-]*$/, '联系电话格式不正确')),
    }),
    z.null(),
  ),
}
