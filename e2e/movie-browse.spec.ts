import { test, expect, type Page } from '@playwright/test'
import { api, openSignedIn, signInByApi, type Session } from './helpers'

const MOVIE = '/pages/movie/movie'

let session: Session
test.beforeEach(async () => {
  session = await signInByApi()
})

/** The route and decoded query the app shows. */
const shownRoute = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1))

async function playerTime(page: Page): Promise<number> {
  return page.locator('.detail__player video').evaluate((video: HTMLVideoElement) => video.currentTime)
}

test('movie road: a poster plays, comments show, a searched work lands in the history and is deleted there', async ({
  page,
}) => {
  const works = (await api('movie/opus_hot')).data
  await openSignedIn(page, session, MOVIE)
  await page.locator('.movie__work').nth(1).click()

  await expect(page.locator('.detail__title')).toHaveText(works[1].title)
  await expect(page.locator('.detail__player video')).toHaveAttribute('src', /test_video1\.mp4$/)
  await page.locator('.detail__player .uni-video-cover-play-button').click()
  await expect.poll(() => playerTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5)

  await page.locator('.detail__tabs .c-tabs__item').nth(1).click()
  await expect(page.locator('.detail__comments .c-comments-view').first()).toBeVisible()
  await expect(page.locator('.detail__comments .c-comments-view__reply')).toBeVisible()
  await expect(page.locator('.detail__info')).toBeHidden()
  await page.locator('.detail__tabs .c-tabs__item').nth(0).click()
  await expect(page.locator('.detail__title')).toHaveText(works[1].title)

  await page.locator('.wd-navbar__left').click()
  await expect(page.locator('.movie__work').first()).toBeVisible()
  await page.locator('.movie__search .c-search-bar').click()
  await page.locator('.search-head__input input').fill('守岛')
  await page.locator('.search-head__button').click()
  await expect(page.locator('.search-results .c-movie-item__title')).toHaveText(['守岛人'])
  await page.locator('.search-results .c-movie-item').click()
  await expect(page.locator('.detail__title')).toHaveText('守岛人')

  await openSignedIn(page, session, '/pages_movie/pages/history/history')
  const titles = page.locator('.history__day .c-movie-item__title')
  await expect(titles).toHaveText(['守岛人', works[1].title])
  await page.locator('.history__toggle').click()
  await expect(page.locator('.history__toggle')).toHaveText('完成')
  await expect(page.locator('.history__bar')).toBeVisible()
  await page.locator('.history__day .c-movie-item').first().click()
  await expect(page.locator('.history__day .c-movie-item__tick img').first()).toHaveAttribute('src', /icon_radio_check/)
  expect(shownRoute(page)).toBe('/pages_movie/pages/history/history')
  await page.locator('.history__delete').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.locator('.uni-sample-toast').getByText('已删除')).toBeVisible()
  await expect(titles).toHaveText([works[1].title])
  expect((await api('movie/history', {}, session.token)).data.map((work: any) => work.title)).toEqual([
    works[1].title,
  ])
})
