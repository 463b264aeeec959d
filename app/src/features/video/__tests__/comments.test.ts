/*
 * Runs useComments against a small in-memory server, covering paging while a comment is added, a
 * reload that fails and two sends at once. A posted comment goes to the front of the server's
 * list, so each later page shifts by one.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { useComments } from '../comments'
import type { CommentRecord, VideoApi } from '../api'

const comment = (id: number): CommentRecord => ({
  id,
  user_id: 1,
  content: `c${id}`,
  nickname: 'n',
  avatar: '',
  createtime: 0,
})
/** A server of `total` comments, newest (highest id) first, 20 to a page. */
function fakeApi(total: number) {
  // With a total of 45 the ids run from 45 down to 1, and the next post gets 46.
  const all = Array.from({ length: total }, (_, i) => comment(total - i))
  return {
    all,
    api: {
      getComments: vi.fn(async (_video: number, page = 1) => ({
        total: all.length,
        list: all.slice((page - 1) * 20, page * 20),
      })),
      postComment: vi.fn(async (_video: number, content: string) => {
        const posted = { ...comment(all.length + 1), content }
        all.unshift(posted)
        return posted
      }),
    } as unknown as VideoApi,
  }
}

describe('useComments', () => {
  it('pages on to the end and shows nothing twice when a comment was sent between pages', async () => {
    const { api } = fakeApi(45)
    const comments = useComments(api, () => true)
    await comments.load(1)
    expect(comments.state.list).toHaveLength(20)
    await comments.send(1, '新的')
    // Page 1 brought ids 45 to 26. After the post, page 2 holds 26 to 7, so 26 is a repeat and is
    // dropped, leaving 40 shown; page 3 adds the last six.
    await comments.loadMore(1)
    await comments.loadMore(1)
    // All 46 are shown by now, so this call returns without a request and getComments stays at
    // three calls.
    await comments.loadMore(1)
    const ids = comments.state.list.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(46)
    expect(comments.state.total).toBe(46)
    expect(api.getComments).toHaveBeenCalledTimes(3)
  })

  it('a failed load keeps what was shown, and sending twice at once posts once', async () => {
    const { api } = fakeApi(3)
    const comments = useComments(api, () => true)
    await comments.load(1)
    vi.mocked(api.getComments).mockRejectedValueOnce({ code: 0 })
    await comments.load(1)
    expect(comments.state.failed).toBe(true)
    expect(comments.state.list).toHaveLength(3)

    // The first call sets `sending` before it waits for anything, so the second one returns false
    // at once and shows no toast.
    const [first, second] = await Promise.all([comments.send(1, 'a'), comments.send(1, 'a')])
    expect([first, second]).toEqual([true, false])
    expect(api.postComment).toHaveBeenCalledTimes(1)
    expect(fakeUni.toasts).toEqual([])
  })
})
