import { API_BASE_URL, MALL_BASE_URL } from './config'
import { storage as webStorage, type Storage } from './storage'
import { toast, showLoading, hideLoading } from './feedback'
import { STORAGE_KEYS } from './storage-keys'
import type { ApiInput, ApiPath, ApiReply, MallInput, MallPath, MallReply } from '@lingzhou/contracts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An API operation's path; older calls write it with a leading "/", which the server ignores. */
export type ApiUrl = ApiPath | `/${ApiPath}`
type PathOf<U extends ApiUrl> = U extends `/${infer P extends ApiPath}` ? P : Exclude<U, `/${string}`>

/** The body an operation takes: optional where every field of it is. */
type DataOf<I> = object extends I ? { data?: I } : { data: I }

export type RequestOptions<U extends ApiUrl> = {
  url: U
  method?: Method
  isShowLoading?: boolean
} & DataOf<ApiInput<PathOf<U>>>

type MallArgs<P extends MallPath> =
  object extends MallInput<P>
    ? [data?: MallInput<P>, isShowLoading?: boolean]
    : [data: MallInput<P>, isShowLoading?: boolean]

interface Call {
  url: string
  data?: object
  method?: Method
  baseURL?: string
  isShowLoading?: boolean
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

/** The servers' reply envelope, read only as far as the client needs it. */
export interface ReplyEnvelope {
  code?: number | string
  success?: boolean
  msg?: string
  message?: string
  data?: unknown
  result?: unknown
  error?: { message?: string }
}

function isSuccess(body: ReplyEnvelope | undefined): boolean {
  return !!body && typeof body === 'object' && (!!body.success || Number(body.code) === 1)
}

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

  /** One call of either server; what it resolves with is the reply's data, unchecked. */
  function send(options: Call): Promise<unknown> {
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

    return new Promise((resolve, reject) => {
      uni.request({
        url: (options.baseURL ?? API_BASE_URL) + options.url,
        method: options.method ?? 'POST',
        data: options.data as UniApp.RequestOptions['data'],
        header,
        timeout: REQUEST_TIMEOUT,
        success(res) {
          finish()
          const body = res.data as ReplyEnvelope | undefined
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
          if (body && isSuccess(body)) {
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

  /**
   * Calls the API server: `url` names the operation, whose contract gives the body and the
   * reply. The reply is the server's word for it; the app does not parse it again.
   */
  function request<U extends ApiUrl>(options: RequestOptions<U>): Promise<ApiReply<PathOf<U>>> {
    return send(options) as Promise<ApiReply<PathOf<U>>>
  }

  /** Calls the mall server: `url` is the operation's path under the mall address ("addons/shopro/…"). */
  function mallRequest<P extends MallPath>(url: P, ...[data, isShowLoading]: MallArgs<P>): Promise<MallReply<P>> {
    const call = isShowLoading
      ? { url, data, baseURL: MALL_BASE_URL, isShowLoading }
      : { url, data, baseURL: MALL_BASE_URL }
    return send(call) as Promise<MallReply<P>>
  }

  return {
    request,
    mallRequest,
    pendingRequestCount: () => pending.length,
    /** Forgets every call in flight; for a fresh start in tests. */
    clearPendingRequests: () => void pending.splice(0),
  }
}

export type Client = ReturnType<typeof createClient>

/** The account operations of the stores, over a context's own client. */
export function accountOperations({ request }: Pick<Client, 'request'>) {
  return {
    login: (data: ApiInput<'user/login'>) => request({ url: '/user/login', data }),
    logout: () => request({ url: '/user/logout' }),
    logoff: () => request({ url: '/user/logoff' }),
    register: (data: ApiInput<'user/register'>) => request({ url: '/user/register', data }),
    resetPwd: (data: ApiInput<'user/resetpwd'>) => request({ url: '/user/resetpwd', data }),
    changeMobile: (data: ApiInput<'user/changemobile'>) => request({ url: '/user/changemobile', data }),
    center: () => request({ url: '/user/center' }),
  }
}

export type AccountOperations = ReturnType<typeof accountOperations>

let webSession: ClientSession = { token: () => '', onUnauthorized: () => {} }

/** Hands the web-view client its session; start-up calls it once the stores exist. */
export function setClientSession(session: ClientSession): void {
  webSession = session
}

/** The web view's session, for the calls made beside the client (`./upload`). */
export function webClientSession(): ClientSession {
  return webSession
}

/** The client of the web-view context. */
const webClient = createClient(webStorage, () => webSession)

export const { request, mallRequest, pendingRequestCount, clearPendingRequests } = webClient
export const webAccountOperations = accountOperations(webClient)

export const sendSms = (data: ApiInput<'sms/send'>) => request({ url: '/sms/send', data })
export const getBanner = () => request({ url: '/index/banner' })
export const updateProfile = (data: ApiInput<'user/profile'>) => request({ url: '/user/profile', data })
export const getOpusHot = (data?: ApiInput<'movie/opus_hot'>) => request({ url: 'movie/opus_hot', data })
export const getGoods = (data: MallInput<'addons/shopro/goods.goods'>) => mallRequest('addons/shopro/goods.goods', data)
export const calcOrder = (data: MallInput<'addons/shopro/order.order/calc'>) =>
  mallRequest('addons/shopro/order.order/calc', data)
export const createOrder = (data: MallInput<'addons/shopro/order.order/create'>) =>
  mallRequest('addons/shopro/order.order/create', data, true)
export const prepay = (data: MallInput<'addons/shopro/pay/prepay'>) =>
  mallRequest('addons/shopro/pay/prepay', data, true)
