import { test, expect, type Page } from '@playwright/test'
import { api, findCreator, openSignedIn, signInByApi } from './helpers'

const FEED = '/pages/video/video'
const HOME = '/pages_user/pages/home/home'

const likeIcons = (page: Page) => page.locator('.post').first().locator('.post__like .post__icon')
const likeSrc = (page: Page) => likeIcons(page).locator('img')

test.describe('content that is the app’s own', () => {
  test('following someone on their home page shows them and their posts under 关注', async ({ page }) => {
    const session = await signInByApi()
    const id = await findCreator()
    const person = (await api('user/home', { id })).data

    await openSignedIn(page, session, FEED)
    await expect(page.getByText('还没有关注的人')).toBeVisible()
    await expect(page.locator('.post')).toHaveCount(0)

    await openSignedIn(page, session, `${HOME}?id=${id}`)
    await expect(page.locator('.home__nickname')).toHaveText(person.nickname)
    await expect(page.locator('.home__video')).toHaveCount(person.videos.length)
    await page.locator('.home__follow').click()
    await expect(page.locator('.home__follow')).toHaveText('已关注')
    await expect(page.locator('.home__count').nth(1)).toHaveText(`粉丝：${person.fan_count + 1}`)
    await page.screenshot({ path: 'test-results/content-home.png' })

    await page.goto(page.url().replace(/#.*/, `#${FEED}`))
    await expect(page.locator('.video__user-name')).toHaveText([person.nickname])
    await expect(page.locator('.post')).toHaveCount(person.videos.length)
    await expect(page.locator('.post__title').first()).toHaveText(person.videos[0].title)
    await expect(page.locator('.post__counter').first()).toHaveText('1/3')
    await page.screenshot({ path: 'test-results/content-following.png' })
  })

  test('a liked post shows one filled heart, also after a reload', async ({ page }) => {
    const session = await signInByApi()
    const id = await findCreator()
    await api('user/follow', { user_id: id, followed: true }, session.token)
    const before = (await api('user/home', { id })).data.videos[0].like_count

    await openSignedIn(page, session, FEED)
    await expect(likeIcons(page)).toHaveCount(1)
    await expect(likeSrc(page)).toHaveAttribute('src', /icon_like\.png$/)
    await page.locator('.post').first().locator('.post__like').click()
    await expect(likeSrc(page)).toHaveAttribute('src', /icon_like_check\.png$/)
    await expect(page.locator('.post').first().locator('.post__like .post__count')).toHaveText(String(before + 1))

    await page.reload()
    await expect(likeIcons(page)).toHaveCount(1)
    await expect(likeSrc(page)).toHaveAttribute('src', /icon_like_check\.png$/)
    await expect(page.locator('.post').first().locator('.post__like .post__count')).toHaveText(String(before + 1))
  })

  test('the order updates of a user without orders show only the empty state', async ({ page }) => {
    await openSignedIn(page, await signInByApi(), '/pages_msg/pages/order-noticle/order-noticle')
    await expect(page.locator('.c-empty .wd-status-tip')).toBeVisible()
    await expect(page.locator('.c-empty')).toHaveCount(1)
    await expect(page.locator('.order-noticle__item')).toHaveCount(0)
    await expect(page.getByText('加载中')).toHaveCount(0)
  })
  test('a comment on a film is stored with the film and shown again after a reload', async ({ page }) => {
    const session = await signInByApi()
    const [opus] = (await api('movie/opus_hot')).data
    const text = `这部片的配乐很好 ${Date.now()}`
    await openSignedIn(page, session, `/pages_movie/pages/video-detail/video-detail?id=${opus.id}`)
    await page.locator('.detail__tabs .c-tabs__item').nth(1).click()
    await page.locator('.detail__input input').fill(text)
    await page.locator('.detail__send').click()
    await expect(page.locator('.detail__comments .c-comments-view__text').first()).toHaveText(text)
    await expect(page.locator('.detail__input input')).toHaveValue('')

    await page.reload()
    await page.locator('.detail__tabs .c-tabs__item').nth(1).click()
    await expect(page.locator('.detail__comments .c-comments-view__text').first()).toHaveText(text)
    await expect(page.locator('.detail__comments-state')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/content-movie-comments.png' })
  })
})
