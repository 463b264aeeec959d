import { watch } from 'vue'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'
import { API_BASE_URL, IM_URL } from '@/utils/config'
import { storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { getFullImageUrl } from '@/utils/url'
import { catalogue } from '@/locale'
import { webSession } from '@/stores/session'
import { ImClient, UPLOAD_FAILED, type Uploader } from './client'
import { connectUniSocket } from './socket'

export type { ChatMessage, CreateOptions, VoiceRecord } from './messages'
export type { GroupRecord, ImStatus } from './client'

const UPLOAD_KIND_QUERY = { picture: '', voice: '?kind=voice', video: '?kind=video' } as const

/** Files go through the API server's upload route, which checks their size and kind. */
const upload: Uploader = (path, kind, onProgress) =>
  new Promise((resolve, reject) => {
    const task = uni.uploadFile({
      url: `${API_BASE_URL}common/upload${UPLOAD_KIND_QUERY[kind]}`,
      filePath: path,
      name: 'file',
      header: { token: useAuthStore().token || '' },
      success(res) {
        let body: { code?: number | string; data?: { url?: string }; msg?: string; message?: string } | null
        try {
          body = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as typeof body
        } catch {
          body = null
        }
        if (Number(body?.code) === 1 && body?.data?.url) resolve(String(body.data.url))
        else reject(body?.msg || body?.message || UPLOAD_FAILED)
      },
      // The file did not get through: the client tries again later.
      fail: () => reject(),
    })
    task?.onProgressUpdate?.((progress) => onProgress(progress.progress))
  })

/** The app's one IM client, reached by every screen. */
export const im = new ImClient({
  url: IM_URL,
  connect: connectUniSocket,
  upload,
  fullUrl: getFullImageUrl,
  seqStore: {
    read: (userID) => {
      const saved = storage.getItem(STORAGE_KEYS.imLastSeq)
      return saved && saved.userID === userID ? saved.seq : undefined
    },
    write: (userID, seq) => storage.setItem(STORAGE_KEYS.imLastSeq, { userID, seq }),
  },
  outboxStore: {
    read: () => storage.getItem(STORAGE_KEYS.imOutbox),
    write: (outbox) => storage.setItem(STORAGE_KEYS.imOutbox, outbox),
    clear: () => storage.removeItem(STORAGE_KEYS.imOutbox),
  },
  locale: () => catalogue.locale.value,
  onSignedOut: () => webSession().onUnauthorized(),
  // A page's object addresses (recordings, picked files) end with the page.
  keepsFile: (path) => !path.startsWith('blob:'),
})

/**
 * Signs the IM client in and out with the app's own sign-in, from start-up on; a network that
 * comes back connects at once instead of after the reconnect wait.
 */
export function startIm(): void {
  const auth = useAuthStore()
  const user = useUserStore()
  watch(
    () => [auth.token, user.userinfo?.id] as const,
    ([token, id]) => {
      if (token && id) im.login(token, String(id))
      // Only signing out drops the queue; a token whose user is still being read keeps it.
      else if (!token) im.logout()
    },
    { immediate: true },
  )
  uni.onNetworkStatusChange((result) => {
    if (result.isConnected) im.resume()
  })
  uni.onAppShow(() => im.resume())
}
