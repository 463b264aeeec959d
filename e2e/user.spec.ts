/*
 * Checks the user centre in its two modes, with the same sign-in and the same start page for both.
 * The full mode must show the user's data and the whole set of tools; the reduced mode keeps two
 * tools and drops whole blocks of the page. Absence is checked only after the nickname is visible,
 * since an unloaded page would lack those blocks as well.
 */
import { test, expect } from '@playwright/test'
import { openSignedIn, pageStack, signInByApi } from './helpers'

/**
 * This reads the names at once and does not wait for them, so a caller first awaits something on
 * the loaded page; otherwise the list could come back empty.
 */
const toolNames = (page: import('@playwright/test').Page) =>
  page.locator('.user__tools .c-menu-grid__name').allTextContents()

test.describe('user centre', () => {
  test('full mode shows the user, the balance and every tool, and leads to the settings', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    await expect(page.locator('.user__nickname')).toHaveText(session.userinfo.nickname)
    await expect(page.locator('.user__id')).toHaveText(` ID: ${session.userinfo.id}`)
    await expect(page.locator('.user__money-value')).toHaveText('0.00')
    await expect(page.locator('.user__social-item')).toHaveCount(5)
    expect(await toolNames(page)).toHaveLength(12)

    await page.locator('.user__settings').click()
    await expect(page).toHaveURL(/#\/pages_user\/settings\/settings$/)
    await expect.poll(() => pageStack(page)).toEqual(['pages/user/user', 'pages_user/settings/settings'])
  })

  test('reduced mode keeps only the orders and service tools and highlights 我的', async ({ page }) => {
    const session = await signInByApi()
    // The last argument, false, opens the app in reduced mode; leaving it out gives the full one.
    await openSignedIn(page, session, '/pages/user/user', false)
    await expect(page.locator('.user__nickname')).toBeVisible()
    // The raw text may carry white space around a name, so each is trimmed before the exact
    // comparison of names and order.
    expect((await toolNames(page)).map((name) => name.trim())).toEqual(['我的订单', '客服与帮助'])
    await expect(page.locator('.user__service')).toHaveCount(0)
    await expect(page.locator('.user__social')).toHaveCount(0)
    await expect(page.locator('.user__vip')).toHaveCount(0)
    await expect(page.locator('.c-tabbar__item')).toHaveCount(2)
    // The highlight is visible only in the icon's inline style, which must name the checked
    // picture.
    await expect(page.locator('.c-tabbar__item').nth(1).locator('.c-tabbar__icon')).toHaveAttribute(
      'style',
      /user_check\.png/,
    )
  })
})
