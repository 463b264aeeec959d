import type { ApiInput, ApiReply, CommentRecord, VideoRecord } from '@lingzhou/contracts'
import { VIDEO_REPORT_REASONS } from '@lingzhou/contracts/limits'
import { request as webRequest, type Client } from '@/utils/http'

export type { CommentRecord, VideoRecord }
export type CommentPage = ApiReply<'video/comments'>

/** The reasons the report form offers; the server accepts only these. */
export const REPORT_REASONS = VIDEO_REPORT_REASONS
export type VideoReportReason = (typeof REPORT_REASONS)[number]

/** The video operations over a client: the web view's, or a native screen's own. */
export function videoApi(request: Client['request']) {
  return {
    getUploadedVideos: () => request({ url: 'video/list' }),
    getVideoDetail: (id: number) => request({ url: 'video/detail', data: { id } }),
    getComments: (videoId: number, page = 1) => request({ url: 'video/comments', data: { video_id: videoId, page } }),
    postComment: (videoId: number, content: string) =>
      request({ url: 'video/comment', data: { video_id: videoId, content } }),
    reportVideo: (data: ApiInput<'video/report'>) => request({ url: 'video/report', data, isShowLoading: true }),
  }
}

export type VideoApi = ReturnType<typeof videoApi>

export const webVideoApi = videoApi(webRequest)
