/*
 * Browser tests that walk the movie screens from the home through detail, history, list, search,
 * category and performer pages to the report and feedback forms. A sign-in before each test fills
 * the shared session, which goes to openSignedIn to load a screen and to api for history calls.
 * Expected titles come from the server during the run or are works it is known to hold. Since
 * shownRoute reads the hash only once, tests poll it where the app needs time to move.
 */
import { test, expect, type Page } from '@playwright/test'
import { api, openSignedIn, signInByApi, type Session, type Json } from './helpers'

const MOVIE = '/pages/movie/movie'

/**
 * Replaced before every test. The exact history counts and orders below hold only while the
 * signed-in account starts with an empty history.
 */
let session: Session
test.beforeEach(async () => {
  session = await signInByApi()
})

/** The route and decoded query the app shows. */
const shownRoute = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1))

async function playerTime(page: Page): Promise<number> {
  // Evaluated in the page because currentTime is a live property of the media element, not an
  // attribute that a locator assertion could retry on.
  return page.locator('.detail__player video').evaluate((video: HTMLVideoElement) => video.currentTime)
}

test('movie road: a poster plays, comments show, a searched work lands in the history and is deleted there', async ({
  page,
}) => {
  // Index 1 here and nth(1) on the posters mean the same work only as long as the screen keeps the
  // server's order.
  const works = (await api('movie/opus_hot')).data
  await openSignedIn(page, session, MOVIE)
  await page.locator('.movie__work').nth(1).click()

  await expect(page.locator('.detail__title')).toHaveText(works[1].title)
  await expect(page.locator('.detail__player video')).toHaveAttribute('src', /movie_episode\.mp4$/)
  await page.locator('.detail__player .uni-video-cover-play-button').click()
  // Playback is proved by the clock passing half a second, not by the button reacting. The 15
  // seconds leave room for the video to load.
  await expect.poll(() => playerTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5)

  await page.locator('.detail__tabs .c-tabs__item').nth(1).click()
  // Either a state line or the comments view will do, so the step holds with and without comments.
  // Taking the first match keeps Playwright from refusing a selector that finds two elements.
  await expect(page.locator('.detail__comments-state, .detail__comments .c-comments-view').first()).toBeVisible()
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
  // Polled because the app records the visit on its own time. Two entries are due: the poster's
  // work and the searched one.
  await expect.poll(async () => (await api('movie/history', {}, session.token)).data.length).toBe(2)

  await openSignedIn(page, session, '/pages_movie/pages/history/history')
  const titles = page.locator('.history__day .c-movie-item__title')
  // The history runs newest first, so the searched work stands above the poster's work although it
  // was opened second.
  await expect(titles).toHaveText(['守岛人', works[1].title])
  await page.locator('.history__toggle').click()
  await expect(page.locator('.history__toggle')).toHaveText('完成')
  await expect(page.locator('.history__bar')).toBeVisible()
  // With the toggle on, a tap ticks the work instead of opening it. The route check after the tick
  // confirms that the screen stayed.
  await page.locator('.history__day .c-movie-item').first().click()
  await expect(page.locator('.history__day .c-movie-item__tick img').first()).toHaveAttribute('src', /icon_radio_check/)
  expect(shownRoute(page)).toBe('/pages_movie/pages/history/history')
  await page.locator('.history__delete').click()
  // Deleting goes through a modal, so its primary button has to be clicked before the toast can be
  // expected.
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.locator('.uni-sample-toast').getByText('已删除')).toBeVisible()
  await expect(titles).toHaveText([works[1].title])
  // Asking the server as well shows that the work left the stored history and not just the list on
  // screen.
  expect((await api('movie/history', {}, session.token)).data.map((work: Json) => work.title)).toEqual([works[1].title])
})

/** Pages of "movie/opus_hot" the app asked for, in order. */
function watchHotPages(page: Page): number[] {
  // The returned array is live: the listener goes on pushing to it, so a caller can watch its
  // length grow. Requests sent before this call are missing from it.
  const pages: number[] = []
  page.on('request', (request) => {
    // A request without a body is read as an empty object and adds undefined, which keeps the
    // number of entries equal to the number of requests.
    if (request.url().endsWith('/api/movie/opus_hot')) pages.push(JSON.parse(request.postData() || '{}').page)
  })
  return pages
}

/** Scrolls up a little and then down past the end, as a thumb would. */
async function scrollListToBottom(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(180, 400)
  // Moving up first makes the following scroll a new arrival even when the list already rests at
  // its end.
  await page.mouse.wheel(0, -200)
  await page.mouse.wheel(0, 5000)
}

/**
 * Scrolls to the bottom until the list has asked for at least `count` pages: a scroll that lands
 * while the list is still laying out a page is not an arrival at the bottom, so it is tried again.
 */
async function reachBottomUntil(page: Page, pages: number[], count: number): Promise<void> {
  // toPass repeats the whole block, waiting 1, then 1.5, then 2 seconds between tries. Scrolling
  // only while the count is short avoids asking for a page beyond the one wanted.
  await expect(async () => {
    if (pages.length < count) await scrollListToBottom(page)
    expect(pages.length).toBeGreaterThanOrEqual(count)
  }).toPass({ intervals: [1000, 1500, 2000] })
}

test.describe('popular-works list', () => {
  test('is titled "最新" without a title and asks for the next page at every arrival at the bottom', async ({
    page,
  }) => {
    // Has to listen before the screen opens, or the request for page 1 is lost and the sequence
    // check below fails.
    const pages = watchHotPages(page)
    await openSignedIn(page, session, '/pages_movie/pages/list/list')
    await expect(page.locator('.wd-navbar__title')).toHaveText('最新')
    await expect(page.locator('.list .c-movie-item')).toHaveCount(12)
    // Each row is the page to reach and the cards then shown. Page 1 gives 12 and page 2 adds 10,
    // making 22; pages 3 and 4 add none, yet are still asked for. After the second row the
    // recorded pages are 1, 2, 3.
    for (const [reached, cards] of [
      [2, 22],
      [3, 22],
      [4, 22],
    ]) {
      await reachBottomUntil(page, pages, reached)
      // Each arrival asks for the page after the last one asked for, an empty one included.
      expect(pages).toEqual(pages.map((_, i) => i + 1))
      await expect(page.locator('.list .c-movie-item')).toHaveCount(cards)
      // The list takes the next arrival at the bottom only once this page is in.
      await expect(page.getByText('点击加载更多')).toBeVisible()
    }
  })

  test('takes its title from the menu that opened it', async ({ page }) => {
    await openSignedIn(page, session, MOVIE)
    // Position 2 is the third menu, and its name is the title expected on the list.
    await page.locator('.movie__menus .c-menu-grid__item').nth(2).click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('经典')
    await page.locator('.list .c-movie-item').first().click()
    expect(shownRoute(page)).toMatch(/^\/pages_movie\/pages\/video-detail\/video-detail\?id=\d+$/)
  })
})

test('search: an empty keyword toasts, a title or performer finds works, nothing found shows the empty state', async ({
  page,
}) => {
  await openSignedIn(page, session, '/pages_movie/pages/search/search')
  await page.locator('.search-head__button').click()
  await expect(page.locator('.uni-sample-toast').getByText('请输入关键词')).toBeVisible()

  const input = page.locator('.search-head__input input')
  await input.fill('江晚吟')
  await page.locator('.search-head__button').click()
  await expect(page.locator('.search-results .c-movie-item')).toHaveCount(5)

  await input.fill('没有这部片')
  // Enter has to start a search just as the button did for the keyword before.
  await input.press('Enter')
  await expect(page.locator('.c-empty')).toContainText('没有找到相关影片')
  // The five works of the previous search must be gone too, not merely joined by the empty state.
  await expect(page.locator('.search-results .c-movie-item')).toHaveCount(0)

  await page.locator('.search-head__clear').click()
  // Three submissions leave two tags, because the empty keyword is not kept. The tags stand in the
  // order of the searches, oldest first.
  await expect(page.locator('.search-tag')).toHaveText(['江晚吟', '没有这部片'])
  const chart = (await api('movie/search_chart')).data
  await expect(page.locator('.chart-row__text')).toHaveText(chart.map((entry: { title: string }) => entry.title))
  await page.locator('.chart-row').nth(2).click()
  // Tapping a chart row puts its title into the field, which is why the field has to be cleared
  // again before the tags are dealt with.
  await expect(input).toHaveValue(chart[2].title)
  await page.locator('.search-head__clear').click()
  // This clears the remembered keywords, whereas the clear button in the search head empties the
  // field.
  await page.locator('.search-row__clear').click()
  await expect(page.locator('.search-tag')).toHaveCount(0)
})

test('category: the genre, region and year chips narrow the works', async ({ page }) => {
  await openSignedIn(page, session, '/pages_movie/pages/category/category')
  // The rows are addressed by position: 0 is the genre, 1 the region and 2 the year.
  const rows = page.locator('.category__rows .c-category-tabs')
  const cards = page.locator('.category__works .c-movie-item')
  await expect(rows).toHaveCount(3)
  await expect(cards).toHaveCount(12)

  // Filters add up across the rows: 12 works become 2 by genre, 1 with the year 2022 and none with
  // the region on top. The exact match keeps a longer chip name that contains the text from being
  // hit.
  await rows.nth(0).getByText('纪录片', { exact: true }).click()
  await expect(cards).toHaveCount(2)
  await rows.nth(2).getByText('2022', { exact: true }).click()
  await expect(cards.locator('.c-movie-item__title')).toHaveText(['冰川之下'])
  await rows.nth(1).getByText('日本', { exact: true }).click()
  await expect(page.locator('.c-empty')).toBeVisible()
  // An empty result must not reset the choice, so the genre chip is still the active one.
  await expect(rows.nth(0).locator('.c-category-tabs__chip--active')).toHaveText('纪录片')
  // Lifting genre and year leaves the region alone in force, and it matches one work. This shows
  // that the region outlived the empty result.
  await rows.nth(0).getByText('全部').click()
  await rows.nth(2).getByText('全部').click()
  await expect(cards.locator('.c-movie-item__title')).toHaveText(['东京晚餐'])
})

test.describe('movie detail', () => {
  // Finds the id by searching for the title, so no id is fixed in the tests. The first hit has to
  // be the wanted work; the title check at the end fails if it is another. Passing false for
  // isShow opens the app in reduced mode.
  async function openDetail(page: Page, title: string, isShow = true): Promise<void> {
    const work = (await api('movie/opus_search', { keyword: title })).data[0]
    await openSignedIn(page, session, `/pages_movie/pages/video-detail/video-detail?id=${work.id}`, isShow)
    await expect(page.locator('.detail__title')).toHaveText(title)
  }

  test('collect and like flip their icons; share opens the sheet; the more sheet leads to feedback with id 1', async ({
    page,
  }) => {
    await openDetail(page, '长河落日')
    const collect = page.locator('.detail__collect img')
    // The pattern ends right after the 2, so it cannot match the icon_collect2_check.png that a
    // collected work shows.
    await expect(collect).toHaveAttribute('src', /icon_collect2\.png$/)
    await page.locator('.detail__collect').click()
    await expect(collect).toHaveAttribute('src', /icon_collect2_check\.png$/)
    await page.locator('.detail__collect').click()
    await expect(collect).toHaveAttribute('src', /icon_collect2\.png$/)
    await page.locator('.detail__like').click()
    await expect(page.locator('.detail__like img')).toHaveAttribute('src', /icon_like2_check\.png$/)

    await page.locator('.detail__share').click()
    await expect(page.locator('.c-share-popup')).toContainText('分享至')
    // The close button belongs to the popup around the sheet's content, not to the content. The
    // ancestor axis counts outwards, so [1] is the nearest popup and no other popup's button is
    // hit. The sheet has to go before the next tap, which it could cover.
    await page
      .locator('.c-share-popup')
      .locator('xpath=ancestor::*[contains(@class,"wd-popup")][1]')
      .locator('.wd-popup__close')
      .click()

    await page.locator('.detail__more').click()
    await page.locator('.detail__feedback').click()
    await expect.poll(() => shownRoute(page)).toBe('/pages_movie/pages/problem-feedback/problem-feedback?id=1')
  })

  test('in reduced mode the details have no action bar', async ({ page }) => {
    await openDetail(page, '长河落日', false)
    // Waiting for the three people first makes the next check meaningful: a count of zero would
    // also pass on a page that has not loaded.
    await expect(page.locator('.detail__person')).toHaveCount(3)
    await expect(page.locator('.detail__actions')).toHaveCount(0)
  })

  test('a billed performer opens their page with their own works', async ({ page }) => {
    await openDetail(page, '长河落日')
    // Not every person listed leads anywhere: tapping the first one stays on the detail, while the
    // performer picked by name opens a page.
    await page.locator('.detail__person').nth(0).click()
    expect(shownRoute(page)).toMatch(/video-detail/)
    await page.locator('.detail__person', { hasText: '林知夏' }).click()
    await expect(page.locator('.star__name')).toHaveText('林知夏')
    await expect(page.locator('.star__intro')).toContainText('简介：')
    await expect(page.locator('.star__works .c-movie-item__title')).toHaveText([
      '长河落日',
      '东京晚餐',
      '冰川之下',
      '守岛人',
    ])
  })
})

test.describe('forms', () => {
  test('report: a reason is needed, then the report is sent and the screen closes', async ({ page }) => {
    // Loads the movie home first, so that there is an earlier screen behind the report when it
    // closes.
    await openSignedIn(page, session, MOVIE)
    await openSignedIn(page, session, '/pages_movie/pages/report/report')
    await page.locator('.movie-form__submit').click()
    await expect(page.locator('.uni-sample-toast').getByText('请选择举报理由')).toBeVisible()
    await page.locator('.report__reason').nth(2).click()
    await page.locator('.movie-form textarea').fill('恶意刷屏')
    await page.locator('.movie-form__submit').click()
    await expect(page.locator('.uni-sample-toast').getByText('举报成功，我们会尽快处理')).toBeVisible()
    // Where the app lands is left open; the route just has to stop naming the report.
    await expect.poll(() => shownRoute(page)).not.toMatch(/report/)
  })

  test('feedback: the problem is needed, then it is sent with its type and contact', async ({ page }) => {
    await openSignedIn(page, session, '/pages_movie/pages/problem-feedback/problem-feedback?id=1')
    // The id in the route preselects the type. Types are numbered from 1 and positions from 0, so
    // position 4 below is type 5.
    await expect(page.locator('.feedback__type--on')).toHaveText('1')
    await page.locator('.movie-form__submit').click()
    await expect(page.locator('.uni-sample-toast').getByText('请输入反馈的问题')).toBeVisible()
    await page.locator('.feedback__type').nth(4).click()
    await expect(page.locator('.feedback__type--on')).toHaveText('5')
    await page.locator('.movie-form textarea').fill('播放时没有声音')
    // The second input is the contact number. After its rejection just the number is filled in
    // again, so the text and the type must survive a failed submit.
    await page.locator('.feedback__input input').nth(1).fill('abc')
    await page.locator('.movie-form__submit').click()
    await expect(page.locator('.uni-sample-toast').getByText('联系电话格式不正确')).toBeVisible()
    await page.locator('.feedback__input input').nth(1).fill('13800000000')
    await page.locator('.movie-form__submit').click()
    await expect(page.locator('.uni-sample-toast').getByText('提交成功，感谢您的反馈')).toBeVisible()
  })
})

test('history: a work opened from the history moves to its top on the way back', async ({ page }) => {
  const [first, second] = (await api('movie/opus_hot')).data
  // Added one after the other, since the order of arrival decides the order of the history: the
  // second work goes in last and comes out on top.
  for (const work of [first, second]) await api('movie/history_add', { opus_id: work.id }, session.token)
  await openSignedIn(page, session, '/pages_movie/pages/history/history')
  const titles = page.locator('.history__day .c-movie-item__title')
  await expect(titles).toHaveText([second.title, first.title])
  // The wait is set up before the tap, because a response that arrives before anyone listens would
  // be missed. It is awaited before going back, so that the server already holds the visit when
  // the history shows again.
  const recorded = page.waitForResponse((response) => response.url().endsWith('/api/movie/history_add'))
  await page.locator('.history__day .c-movie-item').nth(1).click()
  await expect(page.locator('.detail__title')).toHaveText(first.title)
  await recorded
  await page.locator('.wd-navbar__left').click()
  // The test reloads nothing itself, so the history screen has to pick up the new order when it is
  // returned to.
  await expect(titles).toHaveText([first.title, second.title])
})
