import { test, expect } from '@playwright/test'
import { gotoRoute, pageStack, putSession, signInByApi, storageItem } from './helpers'

test.describe('app shell', () => {
  test('a signed-out start lands on the login route and stores the site record', async ({ page }) => {
    const siteCall = page.waitForRequest((request) => /\/api\/+index\/site_set$/.test(request.url()))
    await gotoRoute(page, '/pages/index/index')
    await siteCall
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    await expect.poll(() => storageItem(page, 'site')).toMatchObject({ lock_switch: expect.anything() })
  })

  test('a saved session survives a reload and the tab bar keeps one screen on the stack', async ({ page }) => {
    const session = await signInByApi()
    await gotoRoute(page, '/pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    await putSession(page, session)
    // A fresh start at the entry route, as after a restart of the app.
    await page.goto('/')
    await expect.poll(() => pageStack(page)).toEqual(['pages/index/index'])
    await expect(page.locator('.c-tabbar__item')).toHaveCount(5)

    await page.locator('.c-tabbar__item', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/user/)
    await expect.poll(() => pageStack(page)).toEqual(['pages/user/user'])

    await page.locator('.c-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(() => pageStack(page)).toEqual(['pages/index/index'])
    expect(await storageItem(page, 'authStore')).toEqual({ token: session.token })
  })
})
