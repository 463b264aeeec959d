import { test, expect, type Page } from '@playwright/test'
import { api, findCreator, openSignedIn, signInByApi } from './helpers'

const FEED = '/pages/video/video'
const HOME = '/pages_user/pages/home/home'
const NEWS = '/pages_home/pages/news/news'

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
    await expect(page.locator('.home__video')).toHaveCount(person.video_count)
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
  test('the news list pages real articles by kind, and a comment on one is kept with it', async ({ page }) => {
    const session = await signInByApi()
    const first = (await api('news/list')).data
    const history = (await api('news/list', { category: '历史' })).data
    await openSignedIn(page, session, NEWS)
    await expect(page.locator('.news__text').first()).toHaveText(first.list[0].title)
    await expect(page.locator('.news__item')).toHaveCount(first.list.length)
    await expect(page.locator('.news__item').first().locator('.news__picture')).toHaveCount(3)
    // A scroll that lands while the list still lays out its first page is not an arrival at the bottom.
    await expect(async () => {
      await page.locator('.news__item').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await expect(page.locator('.news__item')).toHaveCount(first.total, { timeout: 1500 })
    }).toPass({ timeout: 15_000 })
    await page.screenshot({ path: 'test-results/content-news.png' })

    await page.locator('.c-tabs__item', { hasText: '历史' }).click()
    await expect(page.locator('.news__text')).toHaveText(history.list.map((a: { title: string }) => a.title))

    await page.locator('.news__item').first().click()
    const article = (await api('news/detail', { id: history.list[0].id })).data
    await expect(page.locator('.article__title')).toHaveText(article.title)
    if (!article.comment_count) await expect(page.getByText('还没有评论，来说两句吧')).toBeVisible()
    await expect(page.locator('.article__related')).toHaveCount(3)
    const text = `这条新闻很有用 ${Date.now()}`
    await page.locator('.article__input input').fill(text)
    await page.locator('.article__input .c-comments-input__send').click()
    await expect(page.locator('.c-comments-view__text').first()).toHaveText(text)
    await expect(page.locator('.article__input input')).toHaveValue('')
    await expect(page.locator('.article__heading').nth(1)).toHaveText(`评论（${article.comment_count + 1}）`)
    await page.locator('.article__counter--like').click()
    await expect(page.locator('.article__counter--like img')).toHaveAttribute('src', /icon_like2_check\.png$/)

    await page.reload()
    await expect(page.locator('.c-comments-view__text').first()).toHaveText(text)
    await expect(page.locator('.c-comments-view__author').first()).toHaveText(session.userinfo.nickname)
    await expect(page.locator('.article__counter--like .article__counter-text')).toHaveText(
      String(article.like_count + 1),
    )
    await page.screenshot({ path: 'test-results/content-article.png' })
  })
  test('a visitor writes to a person from their home page, and a comment’s author opens theirs', async ({ page }) => {
    const session = await signInByApi()
    const id = await findCreator()
    const person = (await api('user/home', { id })).data
    await openSignedIn(page, session, `${HOME}?id=${id}`)
    await expect(page.locator('.home__nickname')).toHaveText(person.nickname)
    await page.locator('.home__message').click()
    await expect(page).toHaveURL(
      new RegExp(`pages_msg/pages/chat/chat\\?conversationID=C2C${id}&type=C2C&userID=${id}$`),
    )

    const [article] = (await api('news/list')).data.list
    await api('news/comment', { article_id: article.id, content: '写得真好' }, session.token)
    await openSignedIn(page, session, `/pages_home/pages/news-detail/news-detail?id=${article.id}`)
    await page.locator('.c-comments-view__author', { hasText: session.userinfo.nickname }).first().click()
    await expect(page.locator('.home__nickname')).toHaveText(session.userinfo.nickname)
    await expect(page.locator('.home__edit')).toBeVisible()
  })
})
