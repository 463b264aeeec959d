import { request } from '@/utils/http'
import type { CommentPage, CommentRecord, CommentsApi } from '@/features/video/api'
import type { OpusItem } from './opus'

/** One person of a work's billing; performers of the catalogue carry their `impersonator_id`. */
export interface BillingEntry {
  image?: string
  title?: string
  job?: string
  impersonator_id?: number
}

export interface OpusDetail {
  image?: string
  title?: string
  category_text?: string
  country_text?: string
  /** JSON text of a list of billing entries. */
  billing?: string
  content?: string
  is_collect?: number
  is_like?: number
  [field: string]: unknown
}

export interface HistoryItem extends OpusItem {
  /** "2026-12-24 18:43:21", Beijing time. */
  viewtime?: string
}

export interface OpusFilters {
  categories: string[]
  countries: string[]
  years: number[]
}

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

export interface FeedbackForm {
  type: number
  content: string
  contact_name: string
  contact_phone: string
}

export const getOpusDetail = (opus_id: string) => request<OpusDetail>({ url: 'movie/opus_detail', data: { opus_id } })
export const getEpisodes = (opus_id: string) => request<unknown>({ url: 'movie/episode', data: { opus_id } })
export const getEpisodeDetail = (episode_id: unknown) =>
  request<{ url?: string }>({ url: 'movie/episode_detail', data: { episode_id } })

export const searchOpus = (keyword: string, page: number) =>
  request<unknown>({ url: 'movie/opus_search', data: { keyword, page } })
export const getOpusFilters = () => request<OpusFilters>({ url: 'movie/opus_filters' })
export const getOpusCategory = (choice: OpusFilterChoice, page: number) =>
  request<unknown>({ url: 'movie/opus_category', data: { ...choice, page } })
export const getPerformer = (impersonator_id: string) =>
  request<Performer>({ url: 'movie/impersonator_detail', data: { impersonator_id } })

export const addHistory = (opus_id: string) => request<null>({ url: 'movie/history_add', data: { opus_id } })
export const getHistory = (page: number) => request<unknown>({ url: 'movie/history', data: { page } })
export const deleteHistory = (opus_ids: (number | string)[]) =>
  request<{ deleted: number }>({ url: 'movie/history_delete', data: { opus_ids }, isShowLoading: true })

export const sendReport = (reason: string, content: string) =>
  request<null>({ url: 'movie/report', data: { reason, content }, isShowLoading: true })
export const sendFeedback = (form: FeedbackForm) =>
  request<null>({ url: 'movie/feedback', data: { ...form }, isShowLoading: true })

/** 总榜: the titles searches found most often, filled up with the most watched. */
export const getSearchChart = () => request<{ id: number; title: string }[]>({ url: 'movie/search_chart' })

/** A film's comments, kept and checked like a video's. */
export const movieCommentsApi: CommentsApi = {
  getComments: (opusId, page = 1) => request<CommentPage>({ url: 'movie/comments', data: { opus_id: opusId, page } }),
  postComment: (opusId, content) =>
    request<CommentRecord>({ url: 'movie/comment', data: { opus_id: opusId, content } }),
}
