import type {
  ApiInput,
  ApiReply,
  CommentPage,
  CommentRecord,
  PersonRecord,
  UserHome,
  VideoDetail,
  VideoGoods,
  VideoRecord,
} from '@lingzhou/contracts'
import { VIDEO_REPORT_REASONS } from '@lingzhou/contracts/limits'
import { request as webRequest, type Client } from '@/utils/http'

export type { CommentPage, CommentRecord, PersonRecord, UserHome, VideoDetail, VideoGoods, VideoRecord }
export type FollowingFeed = ApiReply<'video/following'>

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
    getFollowing: (page = 1) => request({ url: 'video/following', data: { page } }),
    setLiked: (videoId: number, liked: boolean) => request({ url: 'video/like', data: { video_id: videoId, liked } }),
    setCollected: (videoId: number, collected: boolean) =>
      request({ url: 'video/collect', data: { video_id: videoId, collected } }),
    setFollowed: (userId: number, followed: boolean) =>
      request({ url: 'user/follow', data: { user_id: userId, followed } }),
    getUserHome: (id: number) => request({ url: 'user/home', data: { id } }),
    getFollowList: (type: number, page: number) => request({ url: 'user/follow_list', data: { type, page } }),
    reportVideo: (data: ApiInput<'video/report'>) => request({ url: 'video/report', data, isShowLoading: true }),
  }
}

export type VideoApi = ReturnType<typeof videoApi>

/** What a comment list needs of its thread: a page of it, and posting to it. */
export type CommentsApi = Pick<VideoApi, 'getComments' | 'postComment'>

export const webVideoApi = videoApi(webRequest)
