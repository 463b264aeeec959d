import { request as webRequest, type Client } from '@/utils/http'

/** A short-video post as the server sends it; `url` and the pictures are asset paths. */
export interface VideoRecord {
  id: number
  kind: 'video' | 'pictures'
  title: string
  url: string
  cover: string
  /** Empty for the sample posts, which have no uploader. */
  nickname: string
  avatar: string
  comment_count: number
  createtime: number
}

export interface CommentRecord {
  id: number
  content: string
  nickname: string
  avatar: string
  createtime: number
}

export interface CommentPage {
  total: number
  list: CommentRecord[]
}

/** The reasons the report form offers; the server accepts only these. */
export const REPORT_REASONS = ['色情低俗', '违法犯罪', '虚假诈骗', '侵权抄袭', '垃圾广告', '其他']

/** The video operations over a client: the web view's, or a native screen's own. */
export function videoApi(request: Client['request']) {
  return {
    getUploadedVideos: () => request<VideoRecord[]>({ url: 'video/list' }),
    getVideoDetail: (id: number) => request<VideoRecord>({ url: 'video/detail', data: { id } }),
    getComments: (videoId: number, page = 1) =>
      request<CommentPage>({ url: 'video/comments', data: { video_id: videoId, page } }),
    postComment: (videoId: number, content: string) =>
      request<CommentRecord>({ url: 'video/comment', data: { video_id: videoId, content } }),
    reportVideo: (data: { video_id: number; reason: string; content: string }) =>
      request<{ id: number }>({ url: 'video/report', data, isShowLoading: true }),
  }
}

export type VideoApi = ReturnType<typeof videoApi>

export const webVideoApi = videoApi(webRequest)
