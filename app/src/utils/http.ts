import { API_BASE_URL, MALL_BASE_URL } from './config'
import { storage as webStorage, type Storage } from './storage'
import { toast, showLoading, hideLoading } from './feedback'
import { STORAGE_KEYS } from './storage-keys'
import type { UserInfo } from './user-info'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  data?: Record<string, any>
  method?: Method
  baseURL?: string
  isShowLoading?: boolean
}

/** Server envelope of every reply with status 200. */
export interface Envelope<T = any> {
  success?: unknown
  code?: number | string
  data?: T
  result?: T
  msg?: string
  message?: string
}

export const DUPLICATE_REQUEST = '重复请求...'
export const NETWORK_FAILURE = '网络异常，请稍后重试'
const REQUEST_TIMEOUT = 60000

/**
 * What a client needs of its context's signed-in session, handed in by the context
 * (the web view at start-up, a native screen when it opens), so that the client does
 * not depend on the stores that call it.
 */
export interface ClientSession {
  /** The token the `token` header carries; "" when signed out. */
  token(): string
  /** A reply 401: the session is over. */
  onUnauthorized(): void
}

function isEmptyPayload(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

function isSuccess(body: any): boolean {
  return !!body && typeof body === 'object' && (!!body.success || Number(body.code) === 1)
}

const UPLOAD_OK_CODES = [200, 1, 1204]

/**
 * One HTTP client: headers from the context's storage and session, its own
 * pending-request list as the duplicate guard. Each script context makes one.
 */
export function createClient(storage: Storage, session: () => ClientSession) {
  /** Keys of the calls in flight: the JSON text of each call's options. */
  const pending: string[] = []

  function positionHeaders(): Record<string, string> {
    const city = storage.getItem(STORAGE_KEYS.city)
    if (!city || typeof city !== 'object' || city.lng == null || city.lat == null) return {}
    return { lng: String(city.lng), lat: String(city.lat) }
  }

  function buildHeaders(): Record<string, string> {
    return {
      'x-timestamp': String(Date.now()),
      token: session().token() || '',
      platform: 'App',
      ...positionHeaders(),
    }
  }

  function request<T = any>(options: RequestOptions): Promise<T> {
    const key = JSON.stringify(options)
    if (pending.includes(key)) return Promise.reject(DUPLICATE_REQUEST)
    pending.push(key)

    const header = buildHeaders()
    if (options.isShowLoading) showLoading()

    const finish = () => {
      if (options.isShowLoading) hideLoading()
      const index = pending.indexOf(key)
      if (index >= 0) pending.splice(index, 1)
    }

    return new Promise<T>((resolve, reject) => {
      uni.request({
        url: (options.baseURL ?? API_BASE_URL) + options.url,
        method: options.method ?? 'POST',
        data: options.data,
        header,
        timeout: REQUEST_TIMEOUT,
        success(res) {
          finish()
          const body = res.data as any
          if (res.statusCode === 401) {
            session().onUnauthorized()
            return
          }
          if (res.statusCode !== 200) {
            const text = body?.error?.message || '响应发生错误'
            toast(`${text}（${res.statusCode}）`)
            reject(text)
            return
          }
          if (isSuccess(body)) {
            resolve(isEmptyPayload(body.data) ? body.result : body.data)
            return
          }
          const text = body?.msg || body?.message
          if (text) toast(text)
          reject(body)
        },
        fail(error) {
          finish()
          toast(NETWORK_FAILURE)
          reject(error)
        },
      })
    })
  }

  /** Sends a local file to the API server; resolves with the whole parsed reply. */
  function upload<T = any>(url: string, filePath: string): Promise<T> {
    showLoading('上传中')
    return new Promise<T>((resolve, reject) => {
      uni.uploadFile({
        url: API_BASE_URL + url,
        filePath,
        name: 'file',
        header: { token: session().token() || '' },
        success(res) {
          hideLoading()
          if (res.statusCode === 401) {
            session().onUnauthorized()
            return
          }
          let body: any
          try {
            body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
          } catch {
            body = {}
          }
          if (UPLOAD_OK_CODES.includes(Number(body?.code))) resolve(body)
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

  /** Calls the mall server: `url` is the operation's path under the mall address ("addons/shopro/…"). */
  function mallRequest<T = any>(url: string, data?: Record<string, any>, isShowLoading?: boolean): Promise<T> {
    return request<T>(
      isShowLoading ? { url, data, baseURL: MALL_BASE_URL, isShowLoading } : { url, data, baseURL: MALL_BASE_URL },
    )
  }

  return {
    request,
    upload,
    mallRequest,
    pendingRequestCount: () => pending.length,
    /** Forgets every call in flight; for a fresh start in tests. */
    clearPendingRequests: () => void pending.splice(0),
  }
}

export type Client = ReturnType<typeof createClient>

type Data = Record<string, any>

/** The account operations of the stores, over a context's own client. */
export function accountOperations({ request }: Pick<Client, 'request'>) {
  return {
    login: (data: Data) => request<{ userinfo: UserInfo }>({ url: '/user/login', data }),
    logout: () => request({ url: '/user/logout' }),
    logoff: () => request({ url: '/user/logoff' }),
    register: (data: Data) => request({ url: '/user/register', data }),
    resetPwd: (data: Data) => request({ url: '/user/resetpwd', data }),
    changeMobile: (data: Data) => request({ url: '/user/changemobile', data }),
    center: () => request<UserInfo>({ url: '/user/center' }),
  }
}

export type AccountOperations = ReturnType<typeof accountOperations>

let webSession: ClientSession = { token: () => '', onUnauthorized: () => {} }

/** Hands the web-view client its session; start-up calls it once the stores exist. */
export function setClientSession(session: ClientSession): void {
  webSession = session
}

/** The client of the web-view context. */
const webClient = createClient(webStorage, () => webSession)

export const { request, upload, mallRequest, pendingRequestCount, clearPendingRequests } = webClient
export const webAccountOperations = accountOperations(webClient)

export const sendSms = (data: { mobile: string; event: string }) => request({ url: '/sms/send', data })
export const getBanner = () => request({ url: '/index/banner' })
export const updateProfile = (data: { avatar?: string; nickname?: string }) => request({ url: '/user/profile', data })
export const getAccount = (data: { type: string | number }) => request({ url: '/user.account', data })
export const getOpusHot = (data?: { page: number }) => request({ url: 'movie/opus_hot', data })
export const getGoods = (data: Record<string, any>) => mallRequest('addons/shopro/goods.goods', data)
export const calcOrder = (data: Record<string, any>) => mallRequest('addons/shopro/order.order/calc', data)
export const createOrder = (data: Record<string, any>) => mallRequest('addons/shopro/order.order/create', data, true)
export const prepay = (data: { order_sn: string; payment: string }) =>
  mallRequest('addons/shopro/pay/prepay', data, true)
