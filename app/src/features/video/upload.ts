import { API_BASE_URL } from '@/utils/config'
import { $goto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'
import type { VideoRecord } from './api'
import { TITLE_MAX_CHARS } from '@lingzhou/contracts/limits'

/** The server's default limit; it answers with its own text when it is set lower. */
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024
export { TITLE_MAX_CHARS }
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', 'webm']

export interface PickedVideo {
  path: string
  size: number
  /** The picked file's name or type, where the platform tells them. */
  name?: string
  type?: string
}

/** Why a picked file cannot be published, or null. The server checks the bytes again. */
export function pickedVideoProblem(video: PickedVideo): string | null {
  if (video.size > VIDEO_MAX_BYTES) return `视频不能超过${VIDEO_MAX_BYTES / 1024 / 1024}MB`
  if (video.size === 0) return '视频文件是空的，请重新选择'
  const ext = /\.([a-z0-9]+)$/i.exec(video.name || video.path)?.[1]?.toLowerCase()
  const typeOk = video.type ? /^video\/(mp4|quicktime|webm|x-m4v)$/.test(video.type) : undefined
  if (typeOk === false || (typeOk === undefined && ext && !VIDEO_EXTENSIONS.includes(ext))) {
    return '只能发布 MP4、MOV 或 WEBM 视频'
  }
  return null
}

/** Sends the picked video with its title; reports progress in whole percents. */
export function uploadVideo(
  video: PickedVideo,
  title: string,
  onProgress: (percent: number) => void,
): Promise<VideoRecord> {
  const auth = useAuthStore()
  return new Promise((resolve, reject) => {
    const task = uni.uploadFile({
      url: `${API_BASE_URL}video/upload`,
      filePath: video.path,
      name: 'file',
      formData: { title },
      header: { token: auth.token || '' },
      success(res) {
        if (res.statusCode === 401) {
          auth.reset()
          useUserStore().setUserInfo({})
          $goto({ url: ROUTES.login })
          reject(new Error('请先登录'))
          return
        }
        let body: { code?: number; msg?: string; data?: VideoRecord } = {}
        try {
          body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
        } catch {
          // a reply that is not JSON counts as a failure below
        }
        if (res.statusCode === 200 && Number(body.code) === 1 && body.data) resolve(body.data)
        else reject(new Error(body.msg || `视频上传失败（${res.statusCode}）`))
      },
      fail() {
        reject(new Error('网络异常，视频没有发布，请重试'))
      },
    })
    task?.onProgressUpdate?.((update) => onProgress(Math.min(100, Math.round(update.progress))))
  })
}
