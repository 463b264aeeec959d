/*
 * Checks film comments and the search chart over HTTP against one server shared by the whole file.
 * Data written by one test stays for those after it, so counts such as a film's total of two
 * comments depend on no earlier test having commented on it. The demo user's token is fetched once
 * and used for posting; reading needs none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startServer()
  token = await server.signInDemo()
})
afterAll(() => server.close())

const firstOpus = async () => (await server.call('/api/movie/opus_hot', {})).body.data[0]

describe('film comments', () => {
  it('stores a cleaned comment per film, newest first, and keeps each film to its own', async () => {
    const [one, two] = (await server.call('/api/movie/opus_hot', {})).body.data
    const post = (opus: number, content: string, as: string | undefined = token) =>
      server.call('/api/movie/comment', { opus_id: opus, content }, as)

    // The spaces and the zero-width space around the text must be gone from the stored comment.
    expect((await post(one.id, '  第一条\u200b  ')).body.data).toMatchObject({
      content: '第一条',
      nickname: expect.any(String),
    })
    await post(one.id, '第二条')
    await post(two.id, '别处的')
    const page = (await server.call('/api/movie/comments', { opus_id: one.id })).body.data
    expect(page.total).toBe(2)
    // Two comments on the first film, newest first; the one posted to the second film must not
    // appear.
    expect(page.list.map((c: { content: string }) => c.content)).toEqual(['第二条', '第一条'])
  })

  // Columns are the case name, the fields sent, who sends, the HTTP status and the message. A
  // missing session is refused with 401, the others with status 200 and `code` 0. The long text
  // has 201 characters, one over the limit.
  it.each([
    ['signed out', { content: '你好' }, undefined, 401, undefined],
    ['blank', { content: '   ' }, 'demo', 200, '请输入评论内容'],
    ['too long', { content: '字'.repeat(201) }, 'demo', 200, '评论不能超过200个字'],
    ['on no film', { content: '你好', opus_id: 999999 }, 'demo', 200, '影片不存在'],
  ])('refuses a comment %s', async (_, body, as, status, msg) => {
    const opus = await firstOpus()
    // `body` is spread after the default film, so the case with `opus_id` 999999 replaces it.
    const reply = await server.call('/api/movie/comment', { opus_id: opus.id, ...body }, as ? token : undefined)
    expect(reply.status).toBe(status)
    if (msg) expect(reply.body).toMatchObject({ code: 0, msg })
  })
})

describe('the search chart', () => {
  it('ranks the films searches found first, filled up with the most watched', async () => {
    const before = (await server.call('/api/movie/search_chart', {})).body.data
    expect(before).toHaveLength(5)
    // Starts from the film in last place, so reaching the top can be put down to the searches.
    const last = before[4]
    const titleOf = async (id: number) =>
      (await server.call('/api/movie/opus_detail', { opus_id: id })).body.data.title as string
    const title = await titleOf(last.id)
    for (let n = 0; n < 3; n += 1) await server.call('/api/movie/opus_search', { keyword: title })
    // Asking for page 2 is not another search: three first pages and this one must still count as
    // 3.
    await server.call('/api/movie/opus_search', { keyword: title, page: 2 })

    const after = (await server.call('/api/movie/search_chart', {})).body.data
    expect(after[0]).toMatchObject({ id: last.id, title, searches: 3 })
    expect(after).toHaveLength(5)
  })
})
