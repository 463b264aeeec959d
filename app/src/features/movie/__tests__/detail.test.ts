/*
 * Exercises the movie detail state against a fake uni platform that logs requests and answers them
 * by path. Most cases register replies with serve, run load, then check both the page's refs and
 * the request log, because the order and number of calls matter as much as the data shown. The
 * later groups cover the collect and like toggles, which work on local state, and the parsing of
 * the cast text.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni, type FakeReply, type FakeRequest } from '../../../../test/fake-uni'
import { useAuthStore } from '@/stores/modules/auth'
import { parseBilling, useMovieDetail } from '../detail'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * A refusal still arrives with HTTP status 200; code 0 in the body is what marks it as failed.
 */
const refused = (msg: string): FakeReply => ({ statusCode: 200, data: { code: 0, msg, data: null } })
/**
 * Cuts everything through the last "/api/", so expectations don't depend on the server's base
 * address.
 */
const path = (url: string) => url.replace(/^.*\/api\//, '')
const sent = () => fakeUni.requests.map((request) => [path(request.url), request.data])

const DETAIL = { title: '长夜', billing: '[]', is_collect: 0, is_like: 1 }

/** Replies by path; a function reply sees the request. */
function serve(replies: Record<string, FakeReply | ((request: FakeRequest) => FakeReply)>) {
  fakeUni.onRequest((request) => {
    const reply = replies[path(request.url)]
    // A path without a registered reply succeeds with null data, so a test lists only the calls it
    // cares about.
    return typeof reply === 'function' ? reply(request) : (reply ?? ok(null))
  })
}

/**
 * Runs ten rounds of microtasks, letting promise chains that load does not hand back move on
 * without real timers.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('movie detail loading', () => {
  it('asks for the detail and the episodes at once, then the first episode as the server ordered them', async () => {
    serve({
      'movie/opus_detail': ok(DETAIL),
      'movie/episode': ok([{ id: 31 }, { id: 7 }]),
      'movie/episode_detail': (request) => ok({ url: `https://v.example.com/${request.data.episode_id}.mp4` }),
    })
    const page = useMovieDetail()
    const loading = page.load('12')
    // Checked before load is awaited: both requests must already be out, which fails if one waits
    // for the other.
    expect(sent()).toEqual([
      ['movie/opus_detail', { opus_id: '12' }],
      ['movie/episode', { opus_id: '12' }],
    ])
    await loading
    // The ids 31 and 7 are deliberately not ascending; asking for 31 shows that the list's first
    // element is taken, not the lowest id.
    expect(sent()[2]).toEqual(['movie/episode_detail', { episode_id: 31 }])
    expect(page.videoUrl.value).toBe('https://v.example.com/31.mp4')
    expect(page.detail.value).toEqual(DETAIL)
    expect(fakeUni.loadingShown).toBe(0)
  })

  // The last column is the total number of requests: 2 when no episode can be picked, 3 when the
  // episode's own request goes out and is refused.
  it.each([
    ['an empty episode list', { 'movie/episode': ok([]) }, 2],
    ['a failed episode list', { 'movie/episode': refused('影片不存在') }, 2],
    ['a reply that is not a list', { 'movie/episode': ok({ id: 3 }) }, 2],
    ['a failed episode', { 'movie/episode': ok([{ id: 3 }]), 'movie/episode_detail': refused('剧集不存在') }, 3],
  ])('leaves the player empty after %s and still shows the details', async (_case, replies, calls) => {
    serve({ 'movie/opus_detail': ok(DETAIL), ...replies })
    const page = useMovieDetail()
    await page.load('12')
    expect(page.videoUrl.value).toBe('')
    expect(page.detail.value.title).toBe('长夜')
    expect(fakeUni.requests).toHaveLength(calls)
  })

  it('keeps empty details with both toggles off when the detail fails, and still plays', async () => {
    serve({
      'movie/opus_detail': refused('影片不存在'),
      'movie/episode': ok([{ id: 3 }]),
      'movie/episode_detail': ok({ url: 'https://v.example.com/3.mp4' }),
    })
    const page = useMovieDetail()
    await page.load('99')
    // The fallback holds both flags as 0, so the toggles have a defined state even without a
    // detail record.
    expect(page.detail.value).toEqual({ is_collect: 0, is_like: 0 })
    // The video comes from the separate episode chain, so a refused detail doesn't stop it.
    expect(page.videoUrl.value).toBe('https://v.example.com/3.mp4')
  })

  it("records the work in the signed-in user's history once its detail arrived, and not for a signed-out one", async () => {
    serve({ 'movie/opus_detail': ok(DETAIL), 'movie/episode': ok([]) })
    await useMovieDetail().load('12')
    expect(sent().map(([url]) => url)).not.toContain('movie/history_add')

    // Empties the log so that the next check sees only the signed-in load.
    fakeUni.requests = []
    useAuthStore().setToken('t-1')
    await useMovieDetail().load('12')
    // The history request may still be under way when load resolves, so pending callbacks run
    // before the log is read.
    await settle()
    expect(sent()).toContainEqual(['movie/history_add', { opus_id: '12' }])
  })
})

describe('collect and like', () => {
  it('flip only the page copy: two taps return to the first state and nothing is sent', async () => {
    serve({ 'movie/opus_detail': ok({ ...DETAIL, is_collect: 1 }), 'movie/episode': ok([]) })
    const page = useMovieDetail()
    await page.load('12')
    // Loading has already sent requests, so the check compares against this count instead of zero.
    const before = fakeUni.requests.length
    page.toggleCollect()
    expect(page.detail.value.is_collect).toBe(0)
    page.toggleCollect()
    expect(page.detail.value.is_collect).toBe(1)
    page.toggleLike()
    expect(page.detail.value.is_like).toBe(0)
    // A toggle must change its flag alone and leave the rest of the record in place.
    expect(page.detail.value.title).toBe('长夜')
    expect(fakeUni.requests).toHaveLength(before)
  })

  it('count a missing flag as off', () => {
    const page = useMovieDetail()
    // With neither flag present, the first tap has to give 1, the same as starting from 0.
    page.detail.value = { title: 'x' }
    page.toggleLike()
    page.toggleCollect()
    expect(page.detail.value).toMatchObject({ is_like: 1, is_collect: 1 })
  })
})

describe('cast list', () => {
  const person = { image: 'images/cast/a.png', title: '甲', job: '主演' }
  it.each([
    ['a JSON list, in order', JSON.stringify([person, { ...person, title: '乙' }]), ['甲', '乙']],
    ['an empty text', '', []],
    ['text that is not JSON', '<p>甲</p>', []],
    ['a JSON record', JSON.stringify(person), []],
    ['a list with nulls', JSON.stringify([null, person, 3]), ['甲']],
    ['no billing', undefined, []],
  ])('shows one item per element of %s', (_case, billing, names) => {
    // Unusable text yields an empty list instead of throwing, and elements that aren't records are
    // dropped: null and 3 vanish, leaving 甲.
    expect(parseBilling(billing).map((entry) => entry.title)).toEqual(names)
  })
})
