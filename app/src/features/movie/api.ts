/*
 * Gives the movie pages typed calls to the server's 'movie/…' endpoints, keeping paths and
 * snake_case field names in one place. Each call only builds a request and returns its promise;
 * nothing is cached, and failures are left to the caller. Many fields of the local types are
 * optional, so readers have to allow for absent values.
 */
import type { ApiInput, ApiReply } from '@lingzhou/contracts'
import { request } from '@/utils/http'
import type { CommentsApi } from '@/features/video/api'
import type { OpusItem } from './opus'

/** One person of a work's billing; performers of the catalogue carry their `impersonator_id`. */
export interface BillingEntry {
  image?: string
  title?: string
  job?: string
  impersonator_id?: number
}

/** Empty until the work has loaded. */
export type OpusDetail = Partial<ApiReply<'movie/opus_detail'>>

export interface HistoryItem extends OpusItem {
  /** "2026-12-24 18:43:21", Beijing time. */
  viewtime?: string
}

export type OpusFilters = ApiReply<'movie/opus_filters'>

/**
 * `choiceOf` fills all three fields, with '' for a row left on "全部".
 */
export interface OpusFilterChoice {
  category?: string
  country?: string
  year?: string | number
}

export interface Performer {
  id?: number
  title?: string
  image?: string
  intro?: string
  opus?: OpusItem[]
}

export type FeedbackForm = ApiInput<'movie/feedback'>

export const getOpusDetail = (opus_id: string) => request({ url: 'movie/opus_detail', data: { opus_id } })
export const getEpisodes = (opus_id: string) => request({ url: 'movie/episode', data: { opus_id } })
/**
 * Takes a number too, since `loadFirstEpisode` passes on the `id` it finds in the episode list.
 */
export const getEpisodeDetail = (episode_id: number | string) =>
  request({ url: 'movie/episode_detail', data: { episode_id } })

export const searchOpus = (keyword: string, page: number) =>
  request({ url: 'movie/opus_search', data: { keyword, page } })
export const getOpusFilters = () => request({ url: 'movie/opus_filters' })
/**
 * The chosen values and the page travel in one flat object, such as { category: '', country: '',
 * year: '2024', page: 1 }.
 */
export const getOpusCategory = (choice: OpusFilterChoice, page: number) =>
  request({ url: 'movie/opus_category', data: { ...choice, page } })
export const getPerformer = (impersonator_id: string) =>
  request({ url: 'movie/impersonator_detail', data: { impersonator_id } })

/**
 * The detail page calls this in the background, only when a token is present, and merely logs a
 * failure.
 */
export const addHistory = (opus_id: string) => request({ url: 'movie/history_add', data: { opus_id } })
export const getHistory = (page: number) => request({ url: 'movie/history', data: { page } })
export const deleteHistory = (opus_ids: (number | string)[]) =>
  request({ url: 'movie/history_delete', data: { opus_ids }, isShowLoading: true })

/**
 * The reason's type is read from the contract, so a value outside it does not compile.
 */
export const sendReport = (reason: ApiInput<'movie/report'>['reason'], content: string) =>
  request({ url: 'movie/report', data: { reason, content }, isShowLoading: true })
export const sendFeedback = (form: FeedbackForm) =>
  request({ url: 'movie/feedback', data: { ...form }, isShowLoading: true })

/** 总榜: the titles searches found most often, filled up with the most watched. */
export const getSearchChart = () => request({ url: 'movie/search_chart' })

/** A film's comments, kept and checked like a video's. */
export const movieCommentsApi: CommentsApi = {
  // The shared comments interface passes a plain id, sent here as `opus_id`; without a page the
  // first one is asked for.
  getComments: (opusId, page = 1) => request({ url: 'movie/comments', data: { opus_id: opusId, page } }),
  postComment: (opusId, content) => request({ url: 'movie/comment', data: { opus_id: opusId, content } }),
}
