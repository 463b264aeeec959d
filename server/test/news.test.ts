/*
 * Exercises the news list, article pages, likes and comments on one server shared by the whole
 * file, with two signed-in users to tell a reader's own state from the totals. Likes and comments
 * persist between tests, so the exact counts expected here depend on no earlier test having
 * touched the same article.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.js'

let server: TestServer
let token: string
let other: string

beforeAll(async () => {
  server = await startServer()
  token = await server.signInDemo()
  other = await server.signInByCode('16600000008')
})
afterAll(() => server.close())

const list = async (body: Json = {}) => (await server.call('/api/news/list', body)).body.data

describe('the news list', () => {
  it('pages the seeded articles newest first, each kind on its own tab, with drawn pictures', async () => {
    const first = await list()
    const second = await list({ page: 2 })
    expect(first.list).toHaveLength(10)
    // Holds only while the seeded articles fit on two pages; a larger seed would need more pages
    // fetched here.
    expect(first.total).toBe(first.list.length + second.list.length)
    const all = [...first.list, ...second.list]
    // Distinct titles show that no article appears on both pages.
    expect(new Set(all.map((a: Json) => a.title)).size).toBe(all.length)
    const times = all.map((a: Json) => a.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))

    const finance = await list({ category: '财经' })
    expect(finance.list.length).toBeGreaterThan(0)
    expect(finance.list.every((a: Json) => a.category === '财经')).toBe(true)
    expect(finance.total).toBe(all.filter((a: Json) => a.category === '财经').length)

    const [picture] = all[0].pictures
    expect(all[0].pictures).toHaveLength(3)
    const drawn = await server.app.inject({ method: 'GET', url: `/${picture}` })
    expect(drawn.statusCode).toBe(200)
    expect(drawn.headers['content-type']).toMatch(/^image\//)
    expect((await server.app.inject({ method: 'GET', url: '/images/news/city_999_1.png' })).statusCode).toBe(404)
  })

  it('refuses a kind it does not have', async () => {
    const reply = await server.call('/api/news/list', { category: '体育' })
    expect(reply.body).toMatchObject({ code: 0, msg: '新闻分类不正确' })
  })
})

describe('an article', () => {
  it('shows its paragraphs, related articles of its kind and the reader’s own like', async () => {
    const [article] = (await list({ category: '历史' })).list
    const detail = (await server.call('/api/news/detail', { id: article.id }, token)).body.data
    expect(detail).toMatchObject({ id: article.id, title: article.title, like_count: 0, liked: false })
    expect(detail.paragraphs.length).toBeGreaterThan(1)
    expect(detail.related).toHaveLength(3)
    expect(detail.related.every((r: Json) => r.category === '历史' && r.id !== article.id)).toBe(true)

    // Sends the wanted state, not a toggle: liking twice as the same user stays at 1, a second
    // user makes it 2, and withdrawing the first brings it back to 1.
    const like = (liked: boolean, as = token) => server.call('/api/news/like', { article_id: article.id, liked }, as)
    expect((await like(true)).body.data).toEqual({ liked: true, like_count: 1 })
    expect((await like(true)).body.data).toEqual({ liked: true, like_count: 1 })
    expect((await like(true, other)).body.data).toEqual({ liked: true, like_count: 2 })
    expect((await like(false)).body.data).toEqual({ liked: false, like_count: 1 })
    const seenByOther = (await server.call('/api/news/detail', { id: article.id }, other)).body.data
    expect(seenByOther).toMatchObject({ liked: true, like_count: 1 })
    // Without a token there is no reader to have liked it, so liked is false although one like
    // remains.
    expect((await server.call('/api/news/detail', { id: article.id })).body.data.liked).toBe(false)
  })

  it('keeps its own comments under the rules of video comments, counted on its card', async () => {
    const [one, two] = (await list()).list
    // Leaving out the user, or passing undefined, posts as the demo user, so this helper can't
    // send a signed-out comment.
    const post = (articleId: number, content: string, as: string | undefined = token) =>
      server.call('/api/news/comment', { article_id: articleId, content }, as)

    // The stored text must lose both the outer spaces and the zero-width space.
    const stored = (await post(one.id, '  说得好\u200b ')).body.data
    expect(stored).toMatchObject({ content: '说得好', nickname: expect.any(String), user_id: expect.any(Number) })
    await post(one.id, '第二条', other)
    await post(two.id, '别处的')
    // The comment on the second article must not show up here, and the newer of the remaining two
    // comes first.
    const page = (await server.call('/api/news/comments', { article_id: one.id })).body.data
    expect(page.total).toBe(2)
    expect(page.list.map((c: Json) => c.content)).toEqual(['第二条', '说得好'])
    expect((await list()).list.find((a: Json) => a.id === one.id).comment_count).toBe(2)
  })

  it.each([
    ['signed out', { content: '你好' }, false, 401, undefined],
    ['blank', { content: '   ' }, true, 200, '请输入评论内容'],
    ['too long', { content: '字'.repeat(201) }, true, 200, '评论不能超过200个字'],
    ['on no article', { content: '你好', article_id: 999999 }, true, 200, '新闻不存在'],
  ])('refuses a comment %s', async (_, body, signedIn, status, msg) => {
    const [article] = (await list()).list
    const reply = await server.call(
      '/api/news/comment',
      { article_id: article.id, ...body },
      signedIn ? token : undefined,
    )
    expect(reply.status).toBe(status)
    // The signed-out case has no message to compare and is settled by its 401 alone.
    if (msg) expect(reply.body).toMatchObject({ code: 0, msg })
  })
})
