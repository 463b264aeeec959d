/*
 * Contrasts the two ways a list reports to its pager. endlessQuery always says that more may
 * follow, whatever the page brought, while pagedQuery hands over the list or a failure and leaves
 * the conclusion to the pager. A recording pager stands in for the real component, so the tests
 * compare exact calls. The fallback title of the browse list is checked at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUni, type FakeReply } from '../../../../test/fake-uni'
import { getOpusHot } from '@/utils/http'
import { endlessQuery, pagedQuery, type Pager } from '../paging'
import { DEFAULT_LIST_TITLE, listTitle } from '../browse'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, msg: '', data } })

/**
 * Both methods write to one shared log, so a test sees which was called, with what and in which
 * order.
 */
function fakePager(): Pager & { calls: unknown[][] } {
  const calls: unknown[][] = []
  return {
    calls,
    complete: vi.fn((list) => calls.push(['complete', list])),
    completeByNoMore: vi.fn((list, noMore) => calls.push(['completeByNoMore', list, noMore])),
  }
}

describe('popular-works list paging', () => {
  it('asks for each page it is given and never reports an end, even after an empty page', async () => {
    // One page per outcome: a filled list, an empty list, a server refusal and a payload that
    // isn't a list.
    const pages: Record<number, FakeReply> = {
      1: ok([{ id: 1 }, { id: 2 }]),
      2: ok([]),
      3: { statusCode: 200, data: { code: 0, msg: '服务器繁忙', data: null } },
      4: ok({ not: 'a list' }),
    }
    fakeUni.onRequest((request) => pages[Number(request.data.page)])
    const pager = fakePager()
    const query = endlessQuery(
      (page) => getOpusHot({ page }),
      () => pager,
    )
    // Each page is awaited before the next, which keeps the log in page order.
    for (const page of [1, 2, 3, 4]) await query(page)

    expect(fakeUni.requests.map((request) => [request.url.replace(/^.*\/api\//, ''), request.data])).toEqual([
      ['movie/opus_hot', { page: 1 }],
      ['movie/opus_hot', { page: 2 }],
      ['movie/opus_hot', { page: 3 }],
      ['movie/opus_hot', { page: 4 }],
    ])
    // A failed page completes like an empty one, so the pager does not take its number back.
    expect(pager.calls).toEqual([
      ['completeByNoMore', [{ id: 1 }, { id: 2 }], false],
      ['completeByNoMore', [], false],
      ['completeByNoMore', [], false],
      ['completeByNoMore', [], false],
    ])
    // Only the refused page 3 produces a message; the misshapen page 4 passes silently as empty.
    expect(fakeUni.toasts).toEqual(['服务器繁忙'])
  })

  it('lets other lists end at a short page and offer a retry after a failure', async () => {
    const pager = fakePager()
    await pagedQuery(
      () => Promise.resolve([{ id: 1 }]),
      () => pager,
    )(1)
    await pagedQuery(
      () => Promise.reject(new Error('offline')),
      () => pager,
    )(2)
    // A rejected fetch becomes complete(false) rather than an empty list, so the pager can tell a
    // failure from the end.
    expect(pager.calls).toEqual([
      ['complete', [{ id: 1 }]],
      ['complete', false],
    ])
  })

  // An empty title counts as none given, so both cases get the default.
  it.each([
    [undefined, DEFAULT_LIST_TITLE],
    ['', DEFAULT_LIST_TITLE],
    ['经典', '经典'],
  ])('titles the list opened with title %j as %s', (title, expected) => {
    expect(listTitle(title)).toBe(expected)
  })
})
