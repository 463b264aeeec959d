import { $goto, currentRoute, type RouteUrl } from './nav'
import { SHARE_MAP_KEY } from './storage-keys'

/** Landing screen that a shared link opens; it relaunches the shared path. */
export const SHARE_LANDING = '/pages/loading/index'

type ShareMap = Record<string, Record<string, unknown>>

function readShareMap(): ShareMap {
  try {
    const map = uni.getStorageSync(SHARE_MAP_KEY)
    if (map && typeof map === 'object') return map
    throw new Error('no share map')
  } catch {
    uni.setStorageSync(SHARE_MAP_KEY, {})
    return uni.getStorageSync(SHARE_MAP_KEY) || {}
  }
}

function shareData(route: string): string {
  const entry = readShareMap()[route]
  return JSON.stringify(entry ? { ...entry } : {})
}

export function _setShareData(data: Record<string, unknown>): void {
  const map = readShareMap()
  map[currentRoute()] = data
  uni.setStorageSync(SHARE_MAP_KEY, map)
}

/** Answer for "share to a chat": the landing path carrying the route and its data. */
export function shareToChat(): { path: string } {
  const route = currentRoute()
  return { path: `${SHARE_LANDING}?ch=py&path=${route}&data=${shareData(route)}` }
}

/** Answer for "share to the timeline": the same as a query. */
export function shareToTimeline(): { query: string } {
  const route = currentRoute()
  return { query: `ch=pyq&path=${route}&data=${shareData(route)}` }
}

export function _checkShare(): void {
  const query = (uni.getLaunchOptionsSync?.().query ?? {}) as Record<string, string>
  if (query.ch !== 'pyq') return
  const stack = getCurrentPages()
  const route = stack.length ? stack[stack.length - 1].route : ''
  // The landing screen stays out of the route table, as shared links expect it.
  $goto({ url: `${SHARE_LANDING}?ch=pyq&path=${route}&data=${query.data}` as RouteUrl }, false)
}
