import type { UploadReply } from '@lingzhou/contracts'
import { API_BASE_URL } from './config'
import { hideLoading, showLoading, toast } from './feedback'
import { webClientSession, type ReplyEnvelope } from './http'

const UPLOAD_OK_CODES = [200, 1, 1204]

/**
 * Sends a local file to the API server as the web view's user; resolves with the whole parsed
 * reply. It lives apart from the client so that the shell's upload code loads with the screens
 * that send files, not with the first screen.
 */
export function upload(url: string, filePath: string): Promise<UploadReply> {
  showLoading('上传中')
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: API_BASE_URL + url,
      filePath,
      name: 'file',
      header: { token: webClientSession().token() || '' },
      success(res) {
        hideLoading()
        if (res.statusCode === 401) {
          webClientSession().onUnauthorized()
          return
        }
        let body: ReplyEnvelope
        try {
          body = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as ReplyEnvelope
        } catch {
          body = {}
        }
        if (UPLOAD_OK_CODES.includes(Number(body?.code))) resolve(body as UploadReply)
        else toast(body?.message || body?.msg || '图片上传失败')
      },
      fail() {
        hideLoading()
        toast('图片上传失败')
        reject()
      },
    })
  })
}
