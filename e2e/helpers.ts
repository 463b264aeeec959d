import { expect, type Page } from '@playwright/test'
import { E2E_PORT } from './playwright.config'

export const BASE = `http://127.0.0.1:${E2E_PORT}`
const STORAGE_PREFIX = 'qb-'
/** The demo account of the server under test (the server's default settings). */
export const DEMO_MOBILE = '13800000000'
export const DEMO_PASSWORD = 'demo123456'

let counter = 0
/** A mobile number no other test uses in this run. */
export function uniqueMobile(): string {
  counter += 1
  const tail = `${process.pid % 1000}`.padStart(3, '0') + `${Date.now() % 100000}`.padStart(5, '0')
  return `139${tail}`.slice(0, 11 - String(counter % 10).length) + String(counter % 10)
}

/**
 * A reply's JSON as a test reads it. The tests assert each shape field by field themselves, so
 * the harness hands them the parsed body without a type of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped JSON on purpose, see above
export type Json = any

async function post(url: string, body: unknown, token?: string): Promise<Json> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body ?? {}),
  })
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return { status: response.status, text }
  }
}

/** Calls the API server as the app would ("/user/login", "/index/banner", …). */
export const api = (path: string, body?: unknown, token?: string) =>
  post(`${BASE}/api/${path.replace(/^\//, '')}`, body, token)
/** Calls the mall server ("goods.goods/shops", …: the part after "addons/shopro/"). */
export const mall = (path: string, body?: unknown, token?: string) =>
  post(`${BASE}/mall/addons/shopro/${path.replace(/^\//, '')}`, body, token)

/** Tops the wallet up through the server's own road: a recharge order paid in the sandbox. */
export async function fund(session: Pick<Session, 'token'>, yuan: number): Promise<void> {
  const order = await mall('trade.order/recharge', { recharge_money: yuan }, session.token)
  expect(order.code, JSON.stringify(order)).toBe(1)
  const prepaid = await mall('pay/prepay', { order_sn: order.data.order_sn, payment: 'alipay' }, session.token)
  const settled = await mall('pay/sandbox_confirm', { trade_no: prepaid.data.pay_data })
  expect(settled.code, JSON.stringify(settled)).toBe(1)
}

/** A default delivery address in 东城区, near the seeded Beijing shops. */
export async function addDefaultAddress(session: Pick<Session, 'token'>): Promise<void> {
  const added = await mall(
    'user.address/add',
    {
      consignee: '阿依古丽',
      mobile: '13700004444',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '东城区',
      address: '东四北大街3号',
      is_default: 1,
    },
    session.token,
  )
  expect(added.code, JSON.stringify(added)).toBe(1)
}

/** The newest SMS code the development outbox holds for the number (the outbox lists newest first). */
export async function readOutboxCode(mobile: string): Promise<string> {
  const response = await fetch(`${BASE}/dev/sms-outbox?mobile=${mobile}`)
  const body = await response.json()
  const newest = body?.data?.[0]
  if (!newest?.code) throw new Error(`no SMS code for ${mobile}: ${JSON.stringify(body)}`)
  return String(newest.code)
}

export interface Session {
  mobile: string
  token: string
  userinfo: Record<string, Json>
}

/** Signs in through the real API (SMS code read from the outbox); no browser involved. */
export async function signInByApi(mobile = uniqueMobile()): Promise<Session> {
  const sent = await api('/sms/send', { mobile, event: 'mobilelogin' })
  expect(sent.code, JSON.stringify(sent)).toBe(1)
  const password = await readOutboxCode(mobile)
  const reply = await api('/user/login', { mobile, password, event: 'mobilelogin' })
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return { mobile, token: reply.data.userinfo.token, userinfo: reply.data.userinfo }
}

/** Signs the demo account in by its password, which (unlike an SMS code) any number of tests may do at once. */
export async function signInDemo(): Promise<Session> {
  const reply = await api('/user/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, event: 'login' })
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return { mobile: DEMO_MOBILE, token: reply.data.userinfo.token, userinfo: reply.data.userinfo }
}

/** Opens a route of the app: "/pages_home/pages/take-out/take-out?x=1". */
export async function gotoRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${BASE}/#${route.startsWith('/') ? route : `/${route}`}`)
}

/** Writes the stores' saved fields the way the app's persistence does. */
export async function putSession(
  page: Page,
  session: Pick<Session, 'token' | 'userinfo'>,
  isShow = true,
): Promise<void> {
  await page.evaluate(
    ([prefix, token, userinfo, show]) => {
      // Store persistence saves JSON text, which the shell keeps in localStorage as it is.
      const put = (key: string, value: string) => localStorage.setItem(prefix + key, value)
      put('authStore', JSON.stringify({ token }))
      put('userStore', JSON.stringify({ userinfo, address: { latitude: 0, longitude: 0 }, isShow: show }))
    },
    [STORAGE_PREFIX, session.token, session.userinfo, isShow] as const,
  )
}

/**
 * Opens a route with the session already saved, as if the app had been signed in
 * before it started. The session is written once, before the app's first script,
 * so no early reply can overwrite it; later reloads keep what the app stored.
 */
export async function openSignedIn(
  page: Page,
  session: Pick<Session, 'token' | 'userinfo'>,
  route: string,
  isShow = true,
): Promise<void> {
  await page.addInitScript(
    ([prefix, token, userinfo, show]) => {
      if (sessionStorage.getItem('e2e-session-seeded')) return
      sessionStorage.setItem('e2e-session-seeded', '1')
      localStorage.setItem(`${prefix}authStore`, JSON.stringify({ token }))
      localStorage.setItem(
        `${prefix}userStore`,
        JSON.stringify({ userinfo, address: { latitude: 0, longitude: 0 }, isShow: show }),
      )
    },
    [STORAGE_PREFIX, session.token, session.userinfo, isShow] as const,
  )
  await gotoRoute(page, route)
}

/** Signs a new user in by SMS code and opens the home screen signed in. */
export async function signInByCode(page: Page, mobile?: string): Promise<Session> {
  const session = await signInByApi(mobile)
  await openSignedIn(page, session, '/pages/index/index')
  return session
}

/** Reads a key of the app's storage ("site", "shopDetail", …) as the app stored it. */
export async function storageItem(page: Page, key: string, prefixed = true): Promise<Json> {
  return page.evaluate(
    ([fullKey]) => {
      const raw = localStorage.getItem(fullKey)
      if (raw === null) return null
      try {
        // The shell wraps non-text values as {type, data}; texts are kept as they are.
        const parsed = JSON.parse(raw)
        return parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : parsed
      } catch {
        return raw
      }
    },
    [(prefixed ? STORAGE_PREFIX : '') + key] as const,
  )
}

/** Changes the server's site switches (development route); tests restore them afterwards. */
export async function setSite(change: { lock_switch?: number; language_switch?: number }): Promise<void> {
  const response = await fetch(`${BASE}/dev/site`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  })
  expect(response.ok).toBeTruthy()
}

/** Routes of the page stack, bottom first, as the shell knows them. */
export async function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { getCurrentPages(): { route: string }[] })
      .getCurrentPages()
      .map((p: { route: string }) => p.route),
  )
}

/**
 * Lets the page finish what a tap started (its handlers, the rendering they caused), for checks
 * that something did NOT happen; two animation frames, not a fixed time.
 */
export async function afterTapSettles(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/** Waits until `read` gives the same answer on two polls in a row (an animation has come to rest). */
export async function untilStill<T>(read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read())
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read())
        const still = now === last
        last = now
        return still
      },
      { intervals: [100] },
    )
    .toBe(true)
  return JSON.parse(last) as T
}

export interface Creator {
  id: number
  nickname: string
  pictures: { id: number; title: string }
  video: { id: number; title: string }
}

/**
 * A seeded person who published both a picture post and a video post
 * (the picture post is the newer, so it leads 关注).
 */
export async function findCreator(): Promise<number> {
  const posts: { user_id: number; kind: string }[] = (await api('video/list')).data
  const authorOf = (kind: string) => new Set(posts.filter((p) => p.kind === kind).map((p) => p.user_id))
  const pictureAuthors = authorOf('pictures')
  return [...authorOf('video')].find((userId) => userId && pictureAuthors.has(userId)) ?? 0
}

/** Makes the session follow that person and tells who they are and which posts they have. */
export async function followCreator(session: Pick<Session, 'token'>): Promise<Creator> {
  const id = await findCreator()
  const followed = await api('user/follow', { user_id: id, followed: true }, session.token)
  expect(followed.code, JSON.stringify(followed)).toBe(1)
  const home = (await api('user/home', { id })).data
  const post = (kind: string) => home.videos.find((video: { kind: string }) => video.kind === kind)
  return { id: home.id, nickname: home.nickname, pictures: post('pictures'), video: post('video') }
}
