/*
 * Drives the movie endpoints through one server, started before the first test and closed after
 * the last, and checks the replies against seeded titles or rows read straight from the database.
 * Since the tests share that database, what one writes is still there for the next. The history
 * tests therefore sign in with separate phone numbers, while the report and feedback tests expect
 * their tables to hold just the one row they stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.js'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(async () => {
  await server.close()
})

const titles = (body: Json) => (body.data as { title: string }[]).map((work) => work.title)

/**
 * Looks the id up by title so that tests needn't hard-code it. A title with no row leaves row
 * undefined, and reading its id then fails the test.
 */
async function opusId(title: string): Promise<number> {
  const [row] = (await server.rows('SELECT id FROM opus WHERE title = ?', title)) as { id: number }[]
  return row.id
}

describe('movie search', () => {
  it.each([
    ['a part of a title', '夜食', ['胡同夜食记']],
    ['a performer', '唐棠', ['外卖骑士', '熊猫快跑', '猫咪侦探社', '时光宝盒', '小小美食家']],
    ['a director', '马远', ['冰川之下', '守岛人']],
    ['nothing seeded', '不存在的片名', []],
    ['a LIKE wildcard, taken literally', '%', []],
  ])('finds works by %s', async (_case, keyword, expected) => {
    const reply = await server.call('/api/movie/opus_search', { keyword })
    // The second argument is the message shown on failure, so a refused search prints the whole
    // reply.
    expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
    // Order isn't under test here, so both sides are sorted; expected is copied first because sort
    // would reorder the table's own array.
    expect(titles(reply.body).sort()).toEqual([...expected].sort())
  })

  it('lists title matches before performer matches and pages the rest', async () => {
    const first = await server.call('/api/movie/opus_search', { keyword: '小' })
    // Only the first two places are pinned: both titles contain the keyword, so they must come
    // before works found through a performer.
    expect(titles(first.body).slice(0, 2)).toEqual(['小城烟火味', '小小美食家'])
    const later = await server.call('/api/movie/opus_search', { keyword: '小', page: 9 })
    // A page past the end is an empty list, not an error.
    expect(later.body.data).toEqual([])
  })

  it('refuses an empty keyword', async () => {
    expect((await server.call('/api/movie/opus_search', { keyword: '  ' })).body).toMatchObject({
      code: 0,
      msg: '请填写关键词',
    })
  })
})

describe('category filter', () => {
  it('offers the seeded genres, regions and years', async () => {
    const { data } = (await server.call('/api/movie/opus_filters')).body
    expect(data.categories[0]).toBe('剧情')
    expect(data.categories).toEqual(expect.arrayContaining(['科幻', '纪录片', '谍战']))
    expect(data.countries).toEqual(expect.arrayContaining(['中国大陆', '日本', '韩国', '中国香港', '中国台湾']))
    // Sorting works in place, so it needs a copy; without one the list would be compared with
    // itself and pass in whatever order it came.
    expect(data.years).toEqual([...data.years].sort((a: number, b: number) => b - a))
    expect(data.years).toContain(2025)
  })

  // The counts follow from the seeded works, so a change to the seed can shift them. Choices that
  // match nothing still succeed, with an empty list.
  it.each([
    ['no choice', {}, 12],
    ['a genre', { category: '纪录片' }, 2],
    ['a region', { country: '日本' }, 1],
    ['a year', { year: 2025 }, 3],
    ['a year as text', { year: '2025' }, 3],
    ['genre and region together', { category: '爱情', country: '韩国' }, 1],
    ['choices nothing matches', { category: '纪录片', country: '日本' }, 0],
  ])('narrows the works by %s', async (_case, filter, count) => {
    const reply = await server.call('/api/movie/opus_category', filter)
    expect(reply.body.data).toHaveLength(count)
    const expected = (await server.rows('SELECT category_text, country_text, year FROM opus')) as Json[]
    for (const work of reply.body.data) {
      // Genre, region and year must occur together in one stored row, so a reply that mixes values
      // from different works fails.
      expect(expected).toContainEqual({
        category_text: work.category_text,
        country_text: work.country_text,
        year: work.year,
      })
      if ('category' in filter) expect(work.category_text).toBe(filter.category)
      if ('country' in filter) expect(work.country_text).toBe(filter.country)
      // The row with '2025' as text still expects the number 2025 in the reply, hence the
      // conversion.
      if ('year' in filter) expect(work.year).toBe(Number(filter.year))
    }
  })
})

describe('performer page', () => {
  it("marks the detail's billed performers with their page's id, the director without", async () => {
    const reply = await server.call('/api/movie/opus_detail', { opus_id: await opusId('长河落日') })
    const [performer] = (await server.rows("SELECT id FROM impersonators WHERE title = '林知夏'")) as { id: number }[]
    // The billing arrives as JSON text inside the reply and has to be parsed first. The director's
    // entry must match exactly, so an impersonator_id on it, even null, would fail.
    expect(JSON.parse(reply.body.data.billing)).toEqual([
      { image: 'images/cast/王启明.png', title: '王启明', job: '导演' },
      { image: 'images/cast/林知夏.png', title: '林知夏', job: '主演', impersonator_id: performer.id },
      expect.objectContaining({ title: '陆云舟', impersonator_id: expect.any(Number) }),
    ])
  })

  it('shows the performer with the works that bill them', async () => {
    const [performer] = (await server.rows("SELECT id FROM impersonators WHERE title = '江晚吟'")) as { id: number }[]
    const reply = await server.call('/api/movie/impersonator_detail', { impersonator_id: performer.id })
    expect(reply.body.data).toMatchObject({ title: '江晚吟', image: 'images/cast/江晚吟.png' })
    expect(reply.body.data.intro).not.toBe('')
    // The titles helper reads a reply body, so the performer's works are wrapped to look like one.
    expect(titles({ data: reply.body.data.opus }).sort()).toEqual(
      ['星际归途', '迷雾追踪', '首尔恋曲', '午夜列车', '代号：白鸽'].sort(),
    )
    expect((await server.call('/api/movie/impersonator_detail', { impersonator_id: 9999 })).body.msg).toBe('演员不存在')
  })
})

describe('viewing history', () => {
  it('keeps each user their own works, newest first, one entry per work', async () => {
    const alice = await server.signInByCode('13711110001')
    const bob = await server.signInByCode('13711110002')
    const [river, panda, island] = await Promise.all(['长河落日', '熊猫快跑', '守岛人'].map(opusId))

    // River is viewed twice. The second view must move its entry to the front instead of adding
    // another, so three calls leave two titles, river first.
    for (const work of [river, panda, river]) {
      // Steps the test clock before each view, so the three views don't share one time and newest
      // first has a clear meaning.
      server.clock.now += 1000
      expect((await server.call('/api/movie/history_add', { opus_id: work }, alice)).body.code).toBe(1)
    }
    await server.call('/api/movie/history_add', { opus_id: island }, bob)

    const mine = (await server.call('/api/movie/history', {}, alice)).body.data
    expect(titles({ data: mine })).toEqual(['长河落日', '熊猫快跑'])
    expect(mine[0].viewtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(titles((await server.call('/api/movie/history', {}, bob)).body)).toEqual(['守岛人'])
  })

  it("deletes only the caller's own entries", async () => {
    const alice = await server.signInByCode('13711110003')
    const bob = await server.signInByCode('13711110004')
    const [river, panda] = await Promise.all(['长河落日', '熊猫快跑'].map(opusId))
    // The clock isn't stepped between these calls, yet panda, added after river, is expected first
    // in Alice's list below.
    await server.call('/api/movie/history_add', { opus_id: river }, alice)
    await server.call('/api/movie/history_add', { opus_id: panda }, alice)
    await server.call('/api/movie/history_add', { opus_id: river }, bob)

    // Bob names both works but has viewed only river, so one entry goes. Alice's list, read next,
    // must still hold both of hers.
    const bobDeletes = await server.call('/api/movie/history_delete', { opus_ids: [river, panda] }, bob)
    expect(bobDeletes.body.data).toEqual({ deleted: 1 })
    expect(titles((await server.call('/api/movie/history', {}, alice)).body)).toEqual(['熊猫快跑', '长河落日'])

    // A repeated id counts once: the number reported is of entries removed, not of ids sent.
    const aliceDeletes = await server.call('/api/movie/history_delete', { opus_ids: [panda, panda] }, alice)
    expect(aliceDeletes.body.data).toEqual({ deleted: 1 })
    expect(titles((await server.call('/api/movie/history', {}, alice)).body)).toEqual(['长河落日'])
  })

  it.each([
    ['history', {}],
    ['history_add', { opus_id: 1 }],
    ['history_delete', { opus_ids: [1] }],
  ])('asks a signed-out caller of %s to sign in', async (path, body) => {
    // A missing sign-in shows in the HTTP status, unlike the refusals below, which are told by
    // code 0 and a message in the body.
    expect((await server.call(`/api/movie/${path}`, body)).status).toBe(401)
  })

  // A string in place of the id list gets the same message as an empty list, so 'all' is no
  // shortcut for clearing the history.
  it.each([
    [{ opus_id: 99999 }, 'history_add', '影片不存在'],
    [{ opus_ids: [] }, 'history_delete', '请选择要删除的记录'],
    [{ opus_ids: 'all' }, 'history_delete', '请选择要删除的记录'],
  ])('refuses %j on %s', async (body, path, msg) => {
    const token = await server.signInDemo()
    expect((await server.call(`/api/movie/${path}`, body, token)).body).toMatchObject({ code: 0, msg })
  })
})

describe('report and feedback', () => {
  it('stores a report with one of the listed reasons', async () => {
    const token = await server.signInDemo()
    const reason = '政治敏感（政治话题）'
    expect((await server.call('/api/movie/report', { reason, content: ' 刷屏 ' }, token)).body.code).toBe(1)
    // The whole table is compared, so the content must be stored trimmed and no other test in this
    // file may store a report before this one.
    expect(await server.rows('SELECT reason, content FROM movie_reports')).toEqual([{ reason, content: '刷屏' }])
    // A missing reason and one outside the list get the same message.
    for (const body of [{ content: 'x' }, { reason: '别的理由' }]) {
      expect((await server.call('/api/movie/report', body, token)).body.msg).toBe('请选择举报理由')
    }
    expect((await server.call('/api/movie/report', { reason, content: 'x'.repeat(101) }, token)).body.code).toBe(0)
  })

  it('stores feedback and refuses what the form would not allow', async () => {
    const token = await server.signInDemo()
    const good = { type: 3, content: '播放卡顿', contact_name: '张明', contact_phone: '010-8888 6666' }
    expect((await server.call('/api/movie/feedback', good, token)).body.code).toBe(1)
    // The object sent doubles as the expected row, so its keys must match the selected columns.
    // The phone number keeps its dash and space.
    expect(await server.rows('SELECT type, content, contact_name, contact_phone FROM movie_feedback')).toEqual([good])
    // Each case spoils one field of the good form, so the message can only come from that field.
    // Type 9 is just past the limit of 8.
    const refusals: [Record<string, unknown>, string][] = [
      [{ ...good, content: ' ' }, '请填写反馈的问题'],
      [{ ...good, type: 9 }, '问题类型不能大于8'],
      [{ ...good, contact_phone: "1'; DROP TABLE users" }, '联系电话格式不正确'],
    ]
    for (const [body, msg] of refusals) {
      expect((await server.call('/api/movie/feedback', body, token)).body).toMatchObject({ code: 0, msg })
    }
  })
})
