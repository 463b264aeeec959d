/*
 * Covers the viewing history: grouping works under day headings, and the edit mode that ticks
 * works and deletes them. The edit state gets the visible ids through a function and keeps its own
 * list of ticks. Deletion passes through three gates, namely a tick, the user's confirmation and
 * the server's consent, and the ticks are cleared only after the last one.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni, type FakeReply } from '../../../../test/fake-uni'
import { CONFIRM_DELETE, DELETED, NOTHING_SELECTED, groupByDay, useHistoryEdit } from '../history'

const ok = (data: unknown): FakeReply => ({ statusCode: 200, data: { code: 1, msg: '', data } })

describe('history days', () => {
  it('puts consecutive works of one day under one heading, newest day first', () => {
    // The input is already newest first; two times on 2026-12-24 share one heading and 2026-12-05
    // starts another.
    const days = groupByDay([
      { id: 1, viewtime: '2026-12-24 20:00:00' },
      { id: 2, viewtime: '2026-12-24 08:00:00' },
      { id: 3, viewtime: '2026-12-05 21:00:00' },
    ])
    expect(days.map((day) => [day.day, day.items.map((item) => item.id)])).toEqual([
      ['2026-12-24', [1, 2]],
      ['2026-12-05', [3]],
    ])
  })
})

describe('history edit mode', () => {
  // Passed as a function, so the edit state can ask for the ids on screen when it needs them.
  const shown = () => [11, 12, 13]

  it('ticks works one by one or all at once, and leaving edit mode clears the ticks', () => {
    const edit = useHistoryEdit(shown)
    edit.toggleEditing()
    expect(edit.editing.value).toBe(true)
    edit.toggle(12)
    edit.toggle(13)
    // The second tap on 12 takes its tick away, leaving only 13.
    edit.toggle(12)
    expect(edit.checked.value).toEqual([13])
    expect(edit.allChecked.value).toBe(false)
    // From a partial selection, toggling all fills it up instead of clearing it; only a full
    // selection is cleared.
    edit.toggleAll()
    expect(edit.checked.value).toEqual([11, 12, 13])
    expect(edit.allChecked.value).toBe(true)
    edit.toggleAll()
    expect(edit.checked.value).toEqual([])
    edit.toggle(11)
    edit.toggleEditing()
    expect([edit.editing.value, edit.checked.value]).toEqual([false, []])
  })

  it('says so when nothing is ticked and sends nothing', async () => {
    const edit = useHistoryEdit(shown)
    expect(await edit.remove()).toBe(false)
    expect(fakeUni.toasts).toEqual([NOTHING_SELECTED])
    expect(fakeUni.requests).toEqual([])
  })

  it('asks first; a refusal keeps the ticks and sends nothing', async () => {
    // Makes the fake platform answer the confirmation dialog with a refusal.
    fakeUni.modalAnswer = false
    const edit = useHistoryEdit(shown)
    edit.toggle(11)
    expect(await edit.remove()).toBe(false)
    expect(fakeUni.modals).toEqual([{ title: '删除', content: CONFIRM_DELETE }])
    expect(edit.checked.value).toEqual([11])
    expect(fakeUni.requests).toEqual([])
  })

  it('deletes the ticked works on the server and confirms', async () => {
    fakeUni.onRequest(() => ok({ deleted: 2 }))
    const edit = useHistoryEdit(shown)
    edit.toggle(11)
    edit.toggle(13)
    expect(await edit.remove()).toBe(true)
    // Both ids travel in a single request, not one request per work.
    expect(fakeUni.requests.map((request) => [request.url.replace(/^.*\/api\//, ''), request.data])).toEqual([
      ['movie/history_delete', { opus_ids: [11, 13] }],
    ])
    expect(edit.checked.value).toEqual([])
    expect(fakeUni.toasts).toEqual([DELETED])
  })

  it('keeps the ticks when the server refuses', async () => {
    // The server refuses through code 0 under HTTP status 200, and its own message is the only
    // toast shown.
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '请选择要删除的记录', data: null } }))
    const edit = useHistoryEdit(shown)
    edit.toggle(12)
    expect(await edit.remove()).toBe(false)
    expect(edit.checked.value).toEqual([12])
    expect(fakeUni.toasts).toEqual(['请选择要删除的记录'])
  })
})
