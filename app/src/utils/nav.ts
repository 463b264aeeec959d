import { ROUTES, type RoutePath } from './routes'

/** The deepest page stack the shell keeps; past it new screens replace the top one. */
export const MAX_PAGE_STACK = 9

/** A route of the route table, bare or with a query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export interface NavOptions {
  url: RouteUrl
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
}

export type QueryValue = string | number | boolean | null | undefined | object

export function $goto(options: NavOptions, push = true): void {
  const stack = getCurrentPages()
  if (stack.length === 0 || stack.length >= MAX_PAGE_STACK) {
    void uni.redirectTo(options)
    return
  }
  if (push) {
    void uni.navigateTo(options)
    return
  }
  const top = stack[stack.length - 1]
  if (`/${top.route}` === options.url) return
  void uni.redirectTo(options)
}

/**
 * Builds "path?a=1&b=2". Falsy values are left out; values are written as they
 * are, without percent-encoding, so the receiving screen reads them back as-is.
 */
export function buildUrl(path: RoutePath, params?: Record<string, QueryValue>): RouteUrl {
  if (!params) return path
  const names = Object.keys(params)
  let query = ''
  names.forEach((name, index) => {
    const value = params[name]
    if (!value) return
    query += `${name}=${String(value)}`
    if (index < names.length - 1) query += '&'
  })
  return `${path}?${query}`
}

export function $navto(path: RoutePath, params?: Record<string, QueryValue>, push = true): Promise<unknown> {
  return new Promise((resolve, reject) => {
    $goto({ url: buildUrl(path, params), success: resolve, fail: reject }, push)
  })
}

/** One step back; a screen opened on its own (a deep link, a reload) goes home instead. */
export function $back(): void {
  if (getCurrentPages().length > 1) void uni.navigateBack({ delta: 1 })
  else void uni.reLaunch({ url: ROUTES.home })
}

/** The current screen's route with a leading "/". */
export function currentRoute(): string {
  const stack = getCurrentPages()
  const route = stack.length ? (stack[stack.length - 1].route ?? '') : ''
  return route.startsWith('/') ? route : `/${route}`
}
