import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, signInByApi } from './helpers'

interface Fetched {
  url: string
  /** The status on the wire: a revalidated file is 304 there, though the page sees the cached 200. */
  wireStatus?: number
  headers: Record<string, string>
  /** Answered by the browser's cache without asking the server. */
  fromCache: boolean
  /** Bytes that came over the connection, headers included. */
  wireBytes: number
  /** The response has been read to its end. */
  finished: boolean
}

const CODE_FILE = /\/assets\/[^?]+\.(js|css)$/
/** Below this, compression makes a file no smaller, so the build keeps no compressed copy. */
const TOO_SMALL_TO_PACK = 128

/** What the browser's network layer saw for each request of the page: headers and status as received, bytes, cache hits. */
async function recordNetwork(page: Page): Promise<() => Fetched[]> {
  const seen = new Map<string, Fetched>()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    seen.set(requestId, { url: request.url, headers: {}, fromCache: false, wireBytes: 0, finished: false })
  })
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const fetched = seen.get(requestId)
    if (fetched) fetched.wireStatus = statusCode
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const fetched = seen.get(requestId)
    if (!fetched) return
    fetched.headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
    if (response.fromDiskCache || response.fromPrefetchCache) fetched.fromCache = true
  })
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const fetched = seen.get(requestId)
    if (fetched) fetched.fromCache = true
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const fetched = seen.get(requestId)
    if (fetched) Object.assign(fetched, { wireBytes: encodedDataLength, finished: true })
  })
  return () => [...seen.values()]
}

async function openHome(page: Page, session: Awaited<ReturnType<typeof signInByApi>>): Promise<void> {
  await openSignedIn(page, session, '/pages/index/index')
  await expect(page.locator('.c-tabbar__item')).toHaveCount(5)
  await expect(page.locator('.c-menu-grid__item')).toHaveCount(16)
}

const path = (file: Fetched) => new URL(file.url).pathname

test.describe('the wire', () => {
  test('scripts and styles arrive compressed and cached for good; a second visit fetches none of them', async ({
    page,
  }) => {
    const session = await signInByApi()
    const first = await recordNetwork(page)
    await openHome(page, session)

    // The first screen starts loading later code once it is shown: wait until what was asked has arrived.
    const firstCode = () => first().filter((file) => CODE_FILE.test(path(file)))
    await expect.poll(() => firstCode().every((file) => file.finished)).toBe(true)
    const code = firstCode()
    expect(code.length).toBeGreaterThan(5)
    for (const file of code) {
      expect(file.headers['cache-control'], file.url).toBe('public, max-age=31536000, immutable')
      expect(file.headers.vary, file.url).toBe('accept-encoding')
      if (Number(file.headers['content-length']) >= TOO_SMALL_TO_PACK) {
        expect(file.headers['content-encoding'], file.url).toBe('br')
      }
    }
    const document = first().find((file) => path(file) === '/')
    expect(document?.wireStatus).toBe(200)
    expect(document?.headers['cache-control']).toBe('no-cache')
    expect(document?.headers.etag).toBeTruthy()
    expect(document?.headers['content-encoding']).toBe('br')

    await page.goto('about:blank')
    const second = await recordNetwork(page)
    await openHome(page, session)
    const downloaded = second().filter((file) => CODE_FILE.test(path(file)) && !file.fromCache && file.wireStatus)
    expect(downloaded.map((file) => file.url)).toEqual([])
    expect(second().find((file) => path(file) === '/')?.wireStatus).toBe(304)
  })
})
