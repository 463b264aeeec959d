/*
 * Checks follows, home pages, likes, collects and follow lists as different viewers see them. All
 * tests share one server and two signed-in users, so marks set by one test stay visible to the
 * next. Tests that follow the seeded person therefore undo it at the end, because later ones
 * expect exact fan counts. Replies carry both a public count and the viewer's own state, and the
 * tests compare the two from several accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer
let demo: string
let other: string

/** The seeded person whose posts the feed shows once the demo user follows them. */
async function creator() {
  // The join makes sure the person has at least one post, but yields a row for each post, hence
  // the limit. Id and nickname are the same in all of them.
  const [row] = (await server.rows(
    `SELECT u.id, u.nickname FROM users u JOIN videos v ON v.user_id = u.id WHERE u.mobile = '16600000001' LIMIT 1`,
  )) as { id: number; nickname: string }[]
  // Later comparisons with ids from JSON replies are strict, so the id is made a number whatever
  // type the database driver returns.
  return { id: Number(row.id), nickname: row.nickname }
}

beforeAll(async () => {
  server = await startServer()
  demo = await server.signInDemo()
  other = await server.signInByCode('16600000009')
})
afterAll(() => server.close())

describe('following', () => {
  it('stores a follow once, shows the person and their latest posts under 关注, and undoes it', async () => {
    const person = await creator()
    // Holds only while no earlier test has left the demo user following someone.
    expect((await server.call('/api/video/following', {}, demo)).body.data).toEqual({ users: [], list: [] })

    // The second round repeats the same request; the fan count must stay at 1.
    for (let n = 0; n < 2; n += 1) {
      const reply = await server.call('/api/user/follow', { user_id: person.id, followed: true }, demo)
      expect(reply.body.data).toMatchObject({ followed: true, fan_count: 1 })
    }
    const { users, list } = (await server.call('/api/video/following', {}, demo)).body.data
    expect(users).toEqual([expect.objectContaining({ id: person.id, nickname: person.nickname })])
    // `every` is true for an empty list, so the check on the next line needs at least one post to
    // mean something.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((post: { user_id: number }) => post.user_id === person.id)).toBe(true)
    const times = list.map((post: { createtime: number }) => post.createtime)
    // `sort` changes the array in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const pictures = list.find((post: { kind: string }) => post.kind === 'pictures')
    expect(pictures.pictures).toHaveLength(3)
    for (const picture of pictures.pictures) {
      // Picture paths are stored without a leading slash, so it is added to fetch them from the
      // server.
      expect((await server.app.inject({ method: 'GET', url: `/${picture}` })).statusCode).toBe(200)
    }

    const home = (await server.call('/api/user/home', { id: person.id }, demo)).body.data
    expect(home).toMatchObject({ id: person.id, followed: true, fan_count: 1, is_me: false })
    // The demo user follows only this person, so the feed and the home page hold the same number
    // of posts.
    expect(home.videos.length).toBe(list.length)
    // `followed` describes the viewer, not the person: the other user has not followed and sees
    // false.
    expect((await server.call('/api/user/home', { id: person.id }, other)).body.data.followed).toBe(false)

    // Following and unfollowing share one route, told apart by the flag. The count must return to
    // 0 because the home page test expects exactly one fan.
    const undo = await server.call('/api/user/follow', { user_id: person.id, followed: false }, demo)
    expect(undo.body.data).toMatchObject({ followed: false, fan_count: 0 })
    expect((await server.call('/api/video/following', {}, demo)).body.data.users).toEqual([])
  })

  // The table is built before the server starts, so it cannot hold tokens or ids. 'demo' marks a
  // signed-in call, and a null body stands for the user's own id, looked up in the test.
  it.each([
    ['signed out', { user_id: 1, followed: true }, undefined, 401],
    ['an unknown person', { user_id: 999999, followed: true }, 'demo', 200, '用户不存在'],
    ['oneself', null, 'demo', 200, '不能关注自己'],
    ['no state', { user_id: 1 }, 'demo', 200, '请求参数不正确'],
  ])('refuses to follow %s', async (_, body, as, status, msg?: string) => {
    const [me] = (await server.rows(`SELECT id FROM users WHERE mobile = '13800000000'`)) as { id: number }[]
    const input = body ?? { user_id: Number(me.id), followed: true }
    const reply = await server.call('/api/user/follow', input, as ? demo : undefined)
    // Only a missing sign-in answers 401. The other refusals keep status 200 and report through
    // code 0 and a message.
    expect(reply.status).toBe(status)
    if (msg) expect(reply.body).toMatchObject({ code: 0, msg })
  })
})

describe('a home page', () => {
  it('counts the person’s posts of each kind and their follows, and knows its owner', async () => {
    const person = await creator()
    const [me] = (await server.rows(`SELECT id FROM users WHERE mobile = '13800000000'`)) as { id: number }[]
    const kinds = (await server.rows(
      `SELECT kind, COUNT(*) AS n FROM videos WHERE user_id = ? GROUP BY kind`,
      person.id,
    )) as { kind: string; n: number }[]
    // GROUP BY returns no row for a kind without posts, hence the fallback to 0. Number evens out
    // drivers that return counts as strings.
    const countOf = (kind: string) => Number(kinds.find((row) => row.kind === kind)?.n ?? 0)
    await server.call('/api/user/follow', { user_id: person.id, followed: true }, other)

    const seen = (await server.call('/api/user/home', { id: person.id }, demo)).body.data
    expect(seen).toMatchObject({
      video_count: countOf('video'),
      picture_post_count: countOf('pictures'),
      fan_count: 1,
      follow_count: 0,
      is_me: false,
    })
    // Without these two checks, a person with no posts would pass the comparison above as 0
    // against 0.
    expect(countOf('video')).toBeGreaterThan(0)
    expect(countOf('pictures')).toBeGreaterThan(0)
    const mine = (await server.call('/api/user/home', { id: Number(me.id) }, demo)).body.data
    expect(mine).toMatchObject({ is_me: true, video_count: 0, picture_post_count: 0, videos: [] })
    const fan = (await server.call('/api/user/home', { id: person.id }, other)).body.data
    expect(fan.followed).toBe(true)
    // The server is shared, so this follow is taken back to keep the fan count right for other
    // tests.
    await server.call('/api/user/follow', { user_id: person.id, followed: false }, other)
  })
})

describe('likes and collects', () => {
  // Both routes follow the same rules and differ only in path and field names, so the names are
  // used as computed keys.
  it.each([
    ['video/like', 'liked', 'like_count'],
    ['video/collect', 'collected', 'collect_count'],
  ])('%s keeps one mark per user, counted for all and shown to its owner', async (path, state, count) => {
    const [video] = (await server.call('/api/video/list', {})).body.data
    const mark = (as: string, on: boolean) => server.call(`/api/${path}`, { video_id: video.id, [state]: on }, as)

    // Exact equality: the reply holds the new state and the count. Repeating the mark leaves the
    // count at 1, and only a second user raises it to 2.
    expect((await mark(demo, true)).body.data).toEqual({ [state]: true, [count]: 1 })
    expect((await mark(demo, true)).body.data).toEqual({ [state]: true, [count]: 1 })
    expect((await mark(other, true)).body.data).toEqual({ [state]: true, [count]: 2 })

    const seenByDemo = (await server.call('/api/video/detail', { id: video.id }, demo)).body.data
    const seenSignedOut = (await server.call('/api/video/detail', { id: video.id })).body.data
    expect(seenByDemo).toMatchObject({ [state]: true, [count]: 2 })
    // A signed-out viewer gets the same count, but the mark itself shows as false.
    expect(seenSignedOut).toMatchObject({ [state]: false, [count]: 2 })

    expect((await mark(demo, false)).body.data).toEqual({ [state]: false, [count]: 1 })
    expect((await mark(other, false)).body.data).toEqual({ [state]: false, [count]: 0 })
    expect((await server.call(`/api/${path}`, { video_id: 999999, [state]: true }, demo)).body.msg).toBe('视频不存在')
    expect((await server.call(`/api/${path}`, { video_id: video.id, [state]: true })).status).toBe(401)
  })
})

describe('follow lists', () => {
  it('hold whom one follows, one’s fans, and the friends who follow back', async () => {
    const a = await server.signInByCode('16600000101')
    const b = await server.signInByCode('16600000102')
    const c = await server.signInByCode('16600000103')
    // Signing in returns only a token, so the ids are looked up by mobile number.
    const idOf = async (mobile: string) =>
      Number(((await server.rows('SELECT id FROM users WHERE mobile = ?', mobile)) as { id: number }[])[0].id)
    const [aId, bId, cId] = [await idOf('16600000101'), await idOf('16600000102'), await idOf('16600000103')]
    const follow = (token: string, userId: number) =>
      server.call('/api/user/follow', { user_id: userId, followed: true }, token)
    // These follows make a and b friends, while c is followed by a and follows nobody.
    await follow(a, bId)
    await follow(a, cId)
    await follow(b, aId)

    // Reduces each person to id and `followed`, which says whether the user asking follows that
    // person.
    const list = async (token: string, type: number) =>
      (await server.call('/api/user/follow_list', { type }, token)).body.data.list.map(
        (p: { id: number; followed: boolean }) => [p.id, p.followed],
      )
    // Type 1 lists whom the user follows, latest follow first: c was followed after b.
    expect(await list(a, 1)).toEqual([
      [cId, true],
      [bId, true],
    ])
    expect(await list(a, 2)).toEqual([[bId, true]])
    expect(await list(a, 3)).toEqual([[bId, true]])
    // Type 2 lists fans. a is a fan of c, but c does not follow back, so the flag is false and the
    // type 3 list of mutual follows is empty.
    expect(await list(c, 2)).toEqual([[aId, false]])
    expect(await list(c, 3)).toEqual([])

    const refused = await server.call('/api/user/follow_list', { type: 4 }, a)
    expect(refused.body).toMatchObject({ code: 0, msg: '列表类型不能大于3' })
    expect((await server.call('/api/user/follow_list', { type: 1 })).status).toBe(401)
  })
})
