/*
 * Checks how the movie home screen loads its sections from four independent requests. Replies are
 * registered by path, load is run, and the refs for banners, stars, works and genres are compared
 * with what came back. The cases mainly guard isolation: a failed or misshapen reply empties its
 * own section and leaves the others alone.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni, type FakeReply } from '../../../../test/fake-uni'
import { ASSET_BASE_URL } from '@/utils/config'
import { listOf, useMovieHome } from '../home'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const path = (url: string) => url.replace(/^.*\/api\//, '')

function serve(replies: Record<string, FakeReply>) {
  // Unlisted paths succeed with null, which also exercises the handling of empty replies.
  fakeUni.onRequest((request) => replies[path(request.url)] ?? ok(null))
}

describe('movie home lists', () => {
  it('asks for the three lists and the genres at once, without a loading indicator', async () => {
    serve({})
    const home = useMovieHome()
    const loading = home.load()
    // Read before load is awaited, so all four requests must leave together; a sequential version
    // would show only the first.
    expect(fakeUni.requests.map((request) => [path(request.url), request.method])).toEqual([
      ['movie/banner', 'POST'],
      ['movie/impersonator_hot', 'POST'],
      ['movie/opus_hot', 'POST'],
      ['movie/opus_filters', 'POST'],
    ])
    await loading
    expect(fakeUni.loadingShown).toBe(0)
  })

  it('fills each section from its reply, banners with their resolved address', async () => {
    serve({
      'movie/banner': ok([{ image: 'images/movie_banner1.png' }, { image: 'https://cdn.example.com/b.png' }]),
      'movie/impersonator_hot': ok([{ image: 'images/star.png', title: '演员甲' }]),
      'movie/opus_hot': ok([{ id: 3, title: '长夜', image: '', free_switch: 1 }]),
      'movie/opus_filters': ok({ categories: ['剧情', '喜剧'], countries: [], years: [] }),
    })
    const home = useMovieHome()
    await home.load()
    // Plain category names are wrapped in records with a name field.
    expect(home.genres.value).toEqual([{ name: '剧情' }, { name: '喜剧' }])
    // A relative picture path gets the asset base address in front, while a full address passes
    // through unchanged.
    expect(home.banners.value.map((banner) => banner.url)).toEqual([
      `${ASSET_BASE_URL}images/movie_banner1.png`,
      'https://cdn.example.com/b.png',
    ])
    // The resolved address is added as url; the original image value stays as the server sent it.
    expect(home.banners.value[0].image).toBe('images/movie_banner1.png')
    expect(home.stars.value).toEqual([{ image: 'images/star.png', title: '演员甲' }])
    expect(home.works.value).toEqual([{ id: 3, title: '长夜', image: '', free_switch: 1 }])
  })

  it('keeps a failed section empty and shows the others, adding no message of its own', async () => {
    // Two kinds of failure: a reply with an HTTP error status, and a request that gets no reply at
    // all.
    serve({
      'movie/banner': { statusCode: 500, data: {} },
      'movie/impersonator_hot': { fail: { errMsg: 'request:fail timeout' } },
      'movie/opus_hot': ok([{ id: 1, title: '山河' }]),
    })
    const home = useMovieHome()
    await home.load()
    expect(home.banners.value).toEqual([])
    expect(home.stars.value).toEqual([])
    expect(home.works.value).toEqual([{ id: 1, title: '山河' }])
    // Exactly one toast per failed request; a further message from the home state would break this
    // equality.
    expect(fakeUni.toasts).toEqual(['响应发生错误（500）', '网络异常，请稍后重试'])
  })

  // A list nested in a paged record isn't unpacked: only a top-level array counts.
  it.each([
    ['a paged record', { list: [{ id: 1 }], total: 1 }],
    ['nothing', null],
    ['a text', 'none'],
  ])('shows nothing for a reply carrying %s instead of a list', async (_name, data) => {
    serve({ 'movie/banner': ok(data), 'movie/impersonator_hot': ok(data), 'movie/opus_hot': ok(data) })
    const home = useMovieHome()
    await home.load()
    expect([home.banners.value, home.stars.value, home.works.value]).toEqual([[], [], []])
    expect(listOf(data)).toEqual([])
  })
})
