/*
 * Takes the video part of the app through its feed, player, upload, report and goods list. One
 * session that follows one creator is set up before the tests and shared by them, which gives the
 * 关注 tab its two posts. Tests that post a comment or a video change the server's data, so expected
 * lists and totals are read from the API at the time of use, and new texts carry the time to be
 * unique. Playback is judged from the video element itself: its time must advance and it must not
 * be paused.
 */
import path from 'node:path'
import { test, expect, type Page } from '@playwright/test'
import { api, followCreator, openSignedIn, pageStack, signInByApi, type Creator, type Session } from './helpers'

const FEED = '/pages/video/video'
const PLAYER = '/pages_video/pages/video-detail/video-detail'
/**
 * Resolved from this folder, so the sample is found whatever directory the tests are started from.
 */
const SAMPLE_VIDEO = path.resolve(__dirname, '../server/assets/test/test_video1.mp4')

const toast = (page: Page, text: string) => page.locator('.uni-sample-toast').getByText(text)
/** The open more-menu's entries (the kit also keeps a hidden copy of each menu for measuring). */
const menuEntry = (page: Page, text?: string) =>
  page.locator('.wd-popover__menu-inner', text ? { hasText: text } : {}).filter({ visible: true })
const tab = (page: Page, name: string) => page.locator('.c-tabs__item', { hasText: name })
const currentTime = (page: Page) =>
  page.locator('.player__video video').evaluate((v: HTMLVideoElement) => v.currentTime)
const isPaused = (page: Page) => page.locator('.player__video video').evaluate((v: HTMLVideoElement) => v.paused)

let session: Session
let creator: Creator
// This runs once per worker and not per test, so the tests must leave the follow in place: an
// unfollow would empty the feed that openFeed waits for.
test.beforeAll(async () => {
  session = await signInByApi()
  creator = await followCreator(session)
})

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page, session, FEED)
  // Both posts must be there before a test goes on, as the callers pick cards from the feed right
  // away.
  await expect(page.locator('.post')).toHaveCount(2)
}

/** Waits until the player's video has moved past the given second. */
async function expectPlaying(page: Page, after = 0): Promise<void> {
  // The longer timeout leaves room for loading the video. After a pause the caller passes the
  // paused second, because the default 0 would already be exceeded while the video stands still.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(after)
  expect(await isPaused(page)).toBe(false)
}

test.describe('video feed', () => {
  test('opens on 关注 with the followed person and their two posts; the grid tabs show the published posts; the posts come back anew', async ({
    page,
  }) => {
    await openFeed(page)
    await expect(page.locator('.c-tabs__name')).toHaveText(['关注', '发现', '同城', '推荐'])
    await expect(tab(page, '关注')).toHaveClass(/c-tabs__item--active/)
    // The array allows just one followed person, so the session may not follow anyone else.
    await expect(page.locator('.video__user-name')).toHaveText([creator.nickname])
    await expect(page.locator('.post__counter')).toHaveText('1/3')

    await page
      .locator('.post__swiper')
      .first()
      .evaluate((swiper) => {
        const rect = swiper.getBoundingClientRect()
        return rect.width
      })
    // Titles are compared in the order the API lists them, so the tab must show the same posts in
    // the same sequence.
    const posts = (await api('video/list')).data
    await tab(page, '同城').click()
    await expect(page.locator('.c-video-item__title')).toHaveText(posts.map((post: { title: string }) => post.title))
    await expect(page.locator('.video__users')).toHaveCount(0)
    await tab(page, '发现').click()
    await expect(page.locator('.c-video-item')).toHaveCount(posts.length)

    await tab(page, '关注').click()
    await expect(page.locator('.video__user')).toHaveCount(1)
    await expect(page.locator('.post__counter')).toHaveText('1/3')
    await expect(page.locator('.c-tabbar__item').nth(1).locator('.c-tabbar__text')).toHaveText('视频')
  })

  test('the more-menu shares with a toast and the sheet, and reports on the video report page', async ({ page }) => {
    await openFeed(page)
    // The lookups below start from this card, because each post can bring its own share sheet and
    // a search over the page could match several.
    const card = page.locator('.post').first()
    await card.locator('.post__more').click()
    await expect(menuEntry(page)).toHaveText(['分享', '取消关注', '不喜欢', '举报'])
    await menuEntry(page, '分享').click()
    await expect(toast(page, '分享')).toBeVisible()
    await expect(card.locator('.c-share-popup__label')).toHaveText(['微信好友', '朋友圈', '复制链接'])
    await card.locator('.c-share-popup__target').first().click()
    // Choosing a target does not close the sheet; it stays until its close button is tapped.
    await expect(card.locator('.c-share-popup__title')).toBeVisible()
    await card.locator('.wd-popup__close').first().click()
    await expect(card.locator('.c-share-popup__title')).toBeHidden()

    await card.locator('.post__more').click()
    await menuEntry(page, '举报').click()
    // The id in the address proves which post is reported: the first card is the creator's picture
    // post, not the video.
    await expect(page).toHaveURL(new RegExp(`#/pages_video/pages/report/report\\?id=${creator.pictures.id}$`))
    await expect(page.locator('.report__label')).toHaveText(['举报理由：', '文字说明：', '图片证据：'])
  })
})

test.describe('video player', () => {
  test('road: a post plays with its overlays, pauses and resumes on tap, comments post at once, shares', async ({
    page,
  }) => {
    await openFeed(page)
    await page.locator('.post__video').click()
    await expect(page).toHaveURL(new RegExp(`#${PLAYER}\\?id=${creator.video.id}$`))
    await expectPlaying(page)

    // The video fills the window less the 80 px bar. While it plays its play image is hidden.
    const stage = await page.locator('.player__video').boundingBox()
    // A precision of 0 digits accepts a difference below half a pixel, so the stage must be 732
    // high give or take that.
    expect(stage?.height).toBeCloseTo(812 - 80, 0)
    await expect(page.locator('.player__play')).toHaveCount(0)

    const { goods } = (await api('video/detail', { id: creator.video.id })).data
    // The card comes with a delay, so its absence is checked first and then it gets five seconds
    // to appear. Slow steps put between the start of playback and this line could let the card
    // arrive too early.
    await expect(page.locator('.player__card')).toHaveCount(0)
    await expect(page.locator('.player__card')).toBeVisible({ timeout: 5_000 })
    await expect(page.locator('.player__card-name')).toHaveText(goods[0].title)
    await expect(page.locator('.player__card-price')).toHaveText(`￥${goods[0].price}`)
    await expect(page.locator('.player__back')).toBeVisible()
    await expect(page.locator('.player__place')).toHaveText('09-22 广东')

    // A tap on the video pauses it and shows the play image, 682 rpx (341 px) down; the image resumes it.
    await page.mouse.click(60, 200)
    // The tap is made at window coordinates and lands on whatever lies on top there, which is why
    // the pause is then confirmed on the video element.
    await expect.poll(() => isPaused(page)).toBe(true)
    const play = await page.locator('.player__play').boundingBox()
    // The position is taken relative to the stage, so an offset of the stage in the window does
    // not matter.
    expect((play?.y ?? 0) - (stage?.y ?? 0)).toBeCloseTo(341, 0)
    // The second is read after the pause is confirmed; read earlier, the video could still run
    // past it and the resume check would prove nothing.
    let pausedAt = await currentTime(page)
    await page.locator('.player__play').click()
    await expectPlaying(page, pausedAt)
    await expect(page.locator('.player__play')).toHaveCount(0)
    await page.mouse.click(60, 200)
    await expect.poll(() => isPaused(page)).toBe(true)
    pausedAt = await currentTime(page)
    await page.mouse.click(60, 200)
    await expectPlaying(page, pausedAt)

    await page.locator('.player__card-close').click()
    await expect(page.locator('.player__card')).toHaveCount(0)

    await page.locator('.player__goods-icon').click()
    await expect(page.locator('.goods__title')).toHaveText(`相关商品(${goods.length})`)
    await expect(page.locator('.goods__name')).toHaveText(goods.map((g: { title: string }) => g.title))
    await page.locator('.sheet__close').click()

    // The total is read just before posting, as comments of earlier runs stay on the server. With
    // 7 before, the title and the action label must both show 8 afterwards.
    const before = (await api('video/comments', { video_id: creator.video.id })).data.total
    const text = `路过留言 ${Date.now()}`
    await page.locator('.player__action').nth(3).click()
    await expect(page.locator('.comments__title')).toHaveText(`${before}条评论`)
    await page.locator('.bar__text input').fill(text)
    await page.locator('.bar__send').click()
    await expect(page.locator('.comment__text').first()).toHaveText(text)
    await expect(page.locator('.comments__title')).toHaveText(`${before + 1}条评论`)
    await expect(page.locator('.player__action-label').nth(3)).toHaveText(String(before + 1))
    await expect(page.locator('.bar__text input')).toHaveValue('')
    // The list on screen could be updated locally, so the server is asked as well; the new comment
    // must be first there too.
    expect((await api('video/comments', { video_id: creator.video.id })).data.list[0].content).toBe(text)
    await page.locator('.sheet__close').click()

    await page.locator('.player__action').nth(2).click()
    await expect(page.locator('.share__label')).toHaveText(['微信好友', '朋友圈', '复制链接'])
    await page.locator('.share__target').first().click()
    await expect(page.locator('.share__title')).toBeVisible()
    await page.locator('.sheet__mask').click()
    await expect(page.locator('.share__title')).toHaveCount(0)
    // Opening and closing the sheets must not have paused the video behind them.
    await expectPlaying(page)

    await page.locator('.player__back').click()
    await expect(page).toHaveURL(new RegExp(`#${FEED}$`))
  })

  test('the comment field holds 200 characters, and a blank comment stays on the phone with a message', async ({
    page,
  }) => {
    await openSignedIn(page, session, `${PLAYER}?id=1`)
    await page.locator('.player__action').nth(3).click()
    await expect(page.locator('.comments__title')).toContainText('条评论')
    // The loading text has to be gone first, so that the list's arrival does not fall into the
    // checks of the field.
    await expect(page.locator('.comments__state-text', { hasText: '加载中' })).toHaveCount(0)
    const field = page.locator('.bar__text input')
    // One character over the limit is the smallest input that shows the cut: 201 go in, 200
    // remain.
    await field.fill('长'.repeat(201))
    await expect(field).toHaveValue('长'.repeat(200))
    await field.fill('   ')
    await expect(field).toHaveValue('   ')
    await page.locator('.bar__send').click()
    await expect(toast(page, '请输入评论内容')).toBeVisible()
    // A comment that is sent clears the field, as the player test checks, so the unchanged blanks
    // show that this one was not taken as sent.
    await expect(field).toHaveValue('   ')
  })
})

test.describe('video forms', () => {
  test('upload: a picked video with its title is published, leads 推荐 and plays', async ({ page }) => {
    await openFeed(page)
    await page.locator('.video__upload').click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('发布视频')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.up-video__picker').click()
    // A real video is needed, since the test later plays what was uploaded.
    await (await chooser).setFiles(SAMPLE_VIDEO)
    await expect(page.locator('.up-video__preview')).toBeVisible()
    const title = `海边日落 ${Date.now()}`
    await page.locator('.up-video__title textarea').fill(title)
    await page.locator('.up-video__submit').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${FEED}$`))

    await tab(page, '推荐').click()
    const first = page.locator('.c-video-item').first()
    // The new post must come first, and the time in the title keeps it apart from uploads of
    // earlier runs.
    await expect(first.locator('.c-video-item__title')).toHaveText(title)
    // The list is fetched after publishing, so its length already includes the new video.
    await expect(page.locator('.c-video-item')).toHaveCount((await api('video/list')).data.length)
    await first.click()
    await expect(page).toHaveURL(new RegExp(`#${PLAYER}\\?id=\\d+$`))
    await expect(page.locator('.player__description')).toHaveText(title)
    // The address must point to the uploaded copy, which shows that the player does not use the
    // local file picked before.
    await expect(page.locator('.player__video video')).toHaveAttribute('src', /\/uploads\/videos\//)
    await expectPlaying(page)
  })

  test('upload: a file that is not a video is refused before anything is sent', async ({ page }) => {
    await openSignedIn(page, session, '/pages_video/pages/up-video/up-video')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.up-video__picker').click()
    // Name, type and content all say plain text, so this does not cover a text file passed off as
    // a video.
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toast(page, '只能发布 MP4、MOV 或 WEBM 视频')).toBeVisible()
    // The picker is still there, so no preview has replaced it and another file can be chosen.
    await expect(page.locator('.up-video__picker')).toBeVisible()
  })

  test('发布 tapped twice quickly leaves the upload page once and keeps the feed', async ({ page }) => {
    await openFeed(page)
    await page.locator('.video__upload').click()
    await expect(page.locator('.up-video__submit')).toBeVisible()
    // Nothing has been filled in, and submitting an empty form simply leaves the page. Both taps
    // come at once, so the second may arrive while the page is already closing.
    await page.locator('.up-video__submit').dblclick()
    await expect(page).toHaveURL(new RegExp(`#${FEED}$`))
    // The address alone could match with a second feed page underneath; the stack must hold the
    // feed exactly once.
    expect(await pageStack(page)).toEqual(['pages/video/video'])
  })

  test('report: an empty form only leaves; a chosen reason is sent and thanked', async ({ page }) => {
    await openFeed(page)
    await page.locator('.post').first().locator('.post__more').click()
    await menuEntry(page, '举报').click()
    await page.locator('.report__submit').click()
    await expect(page).toHaveURL(new RegExp(`#${FEED}$`))
    // Leaving with an empty form is silent: neither an error nor thanks may appear.
    await expect(page.locator('.uni-sample-toast')).toHaveCount(0)

    await page.locator('.post').first().locator('.post__more').click()
    await menuEntry(page, '举报').click()
    // With a text the form no longer counts as empty, so the missing reason is now reported
    // instead of the page being left.
    await page.locator('.report__text textarea').fill('商品和描述不符')
    await page.locator('.report__submit').click()
    await expect(toast(page, '请选择举报理由')).toBeVisible()
    await page.locator('.report__reason').click()
    await page.locator('.uni-actionsheet__cell', { hasText: '虚假诈骗' }).click()
    // The reason is picked from a sheet and not typed; its label has to be in the field before the
    // form is sent.
    await expect(page.locator('.report__input input')).toHaveValue('虚假诈骗')
    await page.locator('.report__submit').click()
    await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${FEED}$`))
  })

  test('goods list: switching tabs moves only the highlight', async ({ page }) => {
    await openSignedIn(page, session, '/pages_video/pages/video-goods-list/video-goods-list')
    await expect(page.locator('.goods-list__card')).toHaveCount(15)
    const marks = page.locator('.goods-list__mark img')
    await expect(marks.nth(0)).toHaveAttribute('src', /icon_radio\.png$/)
    await expect(marks.nth(1)).toHaveAttribute('src', /icon_radio_check\.png$/)
    await page.locator('.goods-list__tab', { hasText: '我收藏的' }).click()
    await expect(page.locator('.goods-list__tab--current')).toHaveText('我收藏的')
    await expect(page.locator('.goods-list__card')).toHaveCount(15)
    // The first mark is still unchecked and the number of cards the same, so the tab change has
    // not touched the list.
    await expect(marks.nth(0)).toHaveAttribute('src', /icon_radio\.png$/)
  })
})
