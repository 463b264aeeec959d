/*
 * Browser tests of the movie home: what it shows in full and reduced mode, where its taps lead,
 * how it reads in another language and what a failing request leaves behind. One session is signed
 * in before the tests and shared by them, as none of them checks stored user data. openMovieHome
 * loads the screen and waits for a poster, and openedRoute waits for the app to leave before
 * giving the new route. Expected counts and titles are asked from the server rather than written
 * down.
 */
import { test, expect, type Page } from '@playwright/test'
import { api, openSignedIn, pageStack, signInByApi, type Session, type Json } from './helpers'
import uyghur from '../app/src/locale/messages/zh-Zangs.json'

const MOVIE = '/pages/movie/movie'

let session: Session
test.beforeAll(async () => {
  session = await signInByApi()
})

/** The route and decoded query the app moved to. */
async function openedRoute(page: Page): Promise<string> {
  // The address is a snapshot, so it is read only after the hash has left the movie home. A tap
  // that stays on the home makes this wait fail.
  await expect(page).not.toHaveURL(/#\/pages\/movie\/movie/)
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

/**
 * A visible poster marks the home as ready, which gives the later checks for absent elements their
 * meaning. It needs the server to send at least one popular work, in either mode.
 */
async function openMovieHome(page: Page, isShow = true): Promise<void> {
  await openSignedIn(page, session, MOVIE, isShow)
  await expect(page.locator('.movie__work').first()).toBeVisible()
}

test.describe('movie home', () => {
  test('full mode shows the header controls, the category strip and every list the server sends', async ({ page }) => {
    // The three requests run together, and Promise.all returns the answers in the order of the
    // paths, not of arrival, so each name gets its own list.
    const [banners, stars, works] = await Promise.all(
      ['movie/banner', 'movie/impersonator_hot', 'movie/opus_hot'].map((path) => api(path)),
    )
    await openMovieHome(page)

    await expect(page.locator('.wd-navbar__title')).toHaveText('电影')
    await expect(page.locator('.movie__slogan')).toHaveText('苓舟看电影免费')
    await expect(page.locator('.movie__history')).toBeVisible()
    await expect(page.locator('.movie__search')).toContainText('搜索')
    const { categories } = (await api('movie/opus_filters')).data
    await expect(page.locator('.movie__tabs .c-tabs__name')).toHaveText(categories)

    await page.locator('.movie__tabs .c-tabs__item').nth(2).click()
    await expect(page.locator('.movie__tabs .c-tabs__item').nth(2)).toHaveClass(/c-tabs__item--active/)
    // A tap on the category strip changes the active tab and must not open another screen.
    await expect(page).toHaveURL(/#\/pages\/movie\/movie$/)

    await expect(page.locator('.movie__banner .wd-swiper__item')).toHaveCount(banners.data.length)
    // allTextContents returns the raw text with any white space around it, hence the trim before
    // the exact comparison.
    expect(
      (await page.locator('.movie__menus .c-menu-grid__name').allTextContents()).map((name) => name.trim()),
    ).toEqual(['最新', '免费', '经典', '明星'])
    await expect(page.locator('.movie__promo-slide')).toHaveCount(3)
    await expect(page.locator('.movie__promo-slide').first().locator('img')).toHaveCount(4)
    await expect(page.locator('.movie__star')).toHaveCount(stars.data.length)
    await expect(page.locator('.movie__star-name').first()).toHaveText(stars.data[0].title)
    await expect(page.locator('.movie__work')).toHaveCount(works.data.length)
    // The badge marks free works, so its count equals the works whose free_switch is truthy, not
    // the length of the list.
    await expect(page.locator('.movie__work .c-movie-item__badge')).toHaveCount(
      works.data.filter((work: Json) => work.free_switch).length,
    )
    // A work with an empty title is shown under the general word for a video, and the expectation
    // follows that fallback.
    await expect(page.locator('.movie__work .c-movie-item__title').first()).toHaveText(works.data[0].title || '视频')
    // The icon is drawn through an inline style, so the checked picture is looked for there and
    // not in an image source.
    await expect(page.locator('.c-tabbar__item').nth(3).locator('.c-tabbar__icon')).toHaveAttribute(
      'style',
      /movie_check\.png/,
    )
  })

  test.describe('taps', () => {
    // Each row holds the test's name, the selector to tap and the route to expect. The suffix
    // nth=1 picks the second menu. Routes are compared decoded, so the title can stand in plain
    // characters.
    const cases: [string, string, RegExp][] = [
      ['history icon', '.movie__history', /^\/pages_movie\/pages\/history\/history$/],
      ['search box', '.movie__search .c-search-bar', /^\/pages_movie\/pages\/search\/search$/],
      ['grid icon', '.movie__grid', /^\/pages_movie\/pages\/category\/category$/],
      ['免费 menu', '.movie__menus .c-menu-grid__item >> nth=1', /^\/pages_movie\/pages\/list\/list\?title=免费$/],
    ]
    for (const [name, selector, target] of cases) {
      test(`the ${name} pushes its screen over the movie home`, async ({ page }) => {
        await openMovieHome(page)
        await page.locator(selector).click()
        expect(await openedRoute(page)).toMatch(target)
        // Two entries mean the new screen lies on top of the home, which stays beneath it.
        await expect.poll(() => pageStack(page)).toHaveLength(2)
      })
    }

    test('the user icon restarts the app on the user centre', async ({ page }) => {
      await openMovieHome(page)
      await page.locator('.movie__user').click()
      await expect(page).toHaveURL(/#\/pages\/user\/user$/)
      // A single entry shows a restart: no movie home is left to go back to.
      await expect.poll(() => pageStack(page)).toEqual(['pages/user/user'])
    })

    test('the first poster opens the detail of the most popular work', async ({ page }) => {
      const works = await api('movie/opus_hot')
      await openMovieHome(page)
      await page.locator('.movie__work').first().click()
      expect(await openedRoute(page)).toBe(`/pages_movie/pages/video-detail/video-detail?id=${works.data[0].id}`)
    })
  })

  test('reduced mode keeps banners, menus, both sections and a two-item tab bar only', async ({ page }) => {
    await openMovieHome(page, false)
    await expect(page.locator('.movie__history')).toHaveCount(0)
    await expect(page.locator('.movie__search')).toHaveCount(0)
    await expect(page.locator('.movie__tabs')).toHaveCount(0)
    await expect(page.locator('.movie__user')).toBeVisible()
    await expect(page.locator('.movie__banner')).toBeVisible()
    await expect(page.locator('.movie__menus .c-menu-grid__item')).toHaveCount(4)
    // With a list, toHaveText also fixes the number and order, so a third heading would fail here.
    await expect(page.locator('.movie__heading')).toHaveText(['热门明星', '热门推荐'])
    await expect(page.locator('.c-tabbar__item')).toHaveCount(2)
  })

  test('in Uyghur a menu opens the list titled with its shown name', async ({ page }) => {
    // Runs before the app's own scripts on each load, so the language is in place when the app
    // first reads it. Set after opening, it would come too late for the first rendering.
    await page.addInitScript(() => localStorage.setItem('qb-locale', 'zh-Zangs'))
    await openMovieHome(page)
    const free = page.locator('.movie__menus .c-menu-grid__name').nth(1)
    await expect(free).toHaveText(uyghur.免费)
    await free.click()
    // The title handed on is the translated name, taken from the same messages file, and not the
    // Chinese key.
    expect(await openedRoute(page)).toBe(`/pages_movie/pages/list/list?title=${uyghur.免费}`)
  })

  test('a failing list leaves only its own section empty', async ({ page }) => {
    // Set before the home opens, so that the first request already fails. Other paths are
    // untouched, which lets openMovieHome still find its posters.
    await page.route('**/api/movie/impersonator_hot', (route) => route.fulfill({ status: 500, body: '{}' }))
    await openMovieHome(page)
    await expect(page.locator('.movie__star')).toHaveCount(0)
    await expect(page.locator('.movie__banner')).toBeVisible()
  })
})
