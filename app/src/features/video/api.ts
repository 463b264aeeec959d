import { request as webRequest, type Client } from '@/utils/http'

/** A short-video post as the server sends it; `url` and the pictures are asset paths. */
export interface VideoRecord {
  id: number
  /** 0 for the sample posts, which have no uploader. */
  user_id: number
  kind: 'video' | 'pictures'
  title: string
  url: string
  cover: string
  /** A picture post's pictures, in order; empty for a video. */
  pictures: string[]
  /** Empty for the sample posts, which have no uploader. */
  nickname: string
  avatar: string
  comment_count: number
  like_count: number
  collect_count: number
  /** The signed-in viewer's own marks; false when signed out. */
  liked: boolean
  collected: boolean
  followed: boolean
  createtime: number
}

export interface PersonRecord {
  id: number
  nickname: string
  avatar: string
}

export interface FollowingFeed {
  users: PersonRecord[]
  list: VideoRecord[]
}

export interface FollowState {
  followed: boolean
  follow_count: number
  fan_count: number
}

/** A person's home page: who they are, their follow counts and their posts. */
export interface UserHome extends PersonRecord, FollowState {
  is_me: boolean
  videos: VideoRecord[]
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
    getFollowing: (page = 1) => request<FollowingFeed>({ url: 'video/following', data: { page } }),
    setLiked: (videoId: number, liked: boolean) =>
      request<{ liked: boolean; like_count: number }>({ url: 'video/like', data: { video_id: videoId, liked } }),
    setCollected: (videoId: number, collected: boolean) =>
      request<{ collected: boolean; collect_count: number }>({
        url: 'video/collect',
        data: { video_id: videoId, collected },
      }),
    setFollowed: (userId: number, followed: boolean) =>
      request<FollowState>({ url: 'user/follow', data: { user_id: userId, followed } }),
    getUserHome: (id: number) => request<UserHome>({ url: 'user/home', data: { id } }),
    reportVideo: (data: { video_id: number; reason: string; content: string }) =>
      request<{ id: number }>({ url: 'video/report', data, isShowLoading: true }),
  }
}

export type VideoApi = ReturnType<typeof videoApi>

/** What a comment list needs of its thread: a page of it, and posting to it. */
export type CommentsApi = Pick<VideoApi, 'getComments' | 'postComment'>

export const webVideoApi = videoApi(webRequest)
