import { test, expect, type Page } from '@playwright/test'
import { gotoRoute, openSignedIn, signInByApi } from './helpers'

/** Every content-security-policy violation the page reports, as "directive blocked-address". */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as Record<string, unknown>).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as Record<string, unknown>).__violations as string[])
}

test.describe('the content security policy', () => {
  test('lets the main screens, their pictures and a socket to this server through', async ({ page }) => {
    const violations = await watchPolicy(page)
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/index/index')
    await expect(page.locator('.c-tabbar__item')).toHaveCount(5)
    // Home draws its pictures as backgrounds, which the policy's picture rule covers too.
    await expect(page.locator('.c-picture[style*="/images/"]').first()).toBeVisible()
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/images/'))),
      )
      .toBe(true)
    for (const route of ['/pages/video/video', '/pages/movie/movie', '/pages/user/user']) {
      await gotoRoute(page, route)
      await expect(page.locator('.c-tabbar__item')).toHaveCount(5)
    }
    // Chat will hold a WebSocket to this origin; there is no socket route yet, so it only closes.
    const closed = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/chat`)
          socket.onclose = () => resolve(true)
        }),
    )
    expect(closed).toBe(true)
    expect(await violations()).toEqual([])
  })

  test('lets the payment sandbox draw its cashier with inline styles, and runs no injected script', async ({
    page,
  }) => {
    const violations = await watchPolicy(page)
    await gotoRoute(page, '/pages/login/login')
    await expect(page.locator('.wd-navbar, uni-page-body').first()).toBeVisible()
    // The cashier builds its sheet from elements styled through their style attribute.
    const position = await page.evaluate(() => {
      const sheet = document.createElement('div')
      sheet.setAttribute('style', 'position:fixed;inset:0')
      document.body.append(sheet)
      return getComputedStyle(sheet).position
    })
    expect(position).toBe('fixed')
    expect(await violations()).toEqual([])

    // An inline script added to the page runs at once, if at all.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.body.append(script)
      return Boolean((window as unknown as Record<string, unknown>).__injected)
    })
    expect(ran).toBe(false)
    expect(await violations()).toEqual(['script-src-elem inline'])
  })
})
