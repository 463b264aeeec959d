/*
 * Checks the follow-list lookup by type, and the feedback form from a refused empty submit to the
 * return to the previous page. In the form cases fakeUni answers the uploads and records toasts,
 * requests and navigations, while the picture picker is passed in as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { ROUTES } from '@/utils/routes'
import { userListOf } from '../lists'
import { BACK_AFTER_SENT_MS, FEEDBACK_MAX_PICTURES, useFeedback } from '../feedback'

describe('user list', () => {
  it.each([
    ['1', { type: 1, title: '关注' }],
    [2, { type: 2, title: '粉丝' }],
    ['3', { type: 3, title: '好友' }],
    ['4', null],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('type %j is %j', (type, list) => {
    expect(userListOf(type)).toEqual(list)
  })
})

describe('feedback form', () => {
  // A single digit n gives a file name of exactly 32 characters, so callers keep n below 10.
  const uploaded = (n: number) => ({
    url: `uploads/20261224/${String(n).repeat(32)}.png`,
    fullurl: `http://h/${n}.png`,
  })

  it('asks for the problem first, then sends type, text, uploaded pictures and contact once, and goes back', async () => {
    let n = 0
    fakeUni.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: uploaded(++n) }) }))
    fakeUni.setPages(ROUTES.user, ROUTES.feedback)
    const feedback = useFeedback(async (count) => ['a.png', 'b.png', 'c.png'].slice(0, count))
    await feedback.submit()
    expect(fakeUni.toasts).toEqual(['请输入反馈的问题'])

    await feedback.addPictures()
    // Index 1 is the second upload, so pictures 1 and 3 remain, in that order.
    feedback.removePicture(1)
    Object.assign(feedback.form, { type: 4, content: '付款后余额没变', name: '张明', mobile: '13800000000' })
    // Both calls get past the `sent` check, which turns true only after the reply, so holding this
    // pair to one request is up to request(). The later third submit is stopped by `sent`.
    await Promise.all([feedback.submit(), feedback.submit()])
    await feedback.submit()
    const sent = fakeUni.requests.filter((r) => r.url.endsWith('user.feedback/add'))
    expect(sent.map((r) => r.data)).toEqual([
      {
        type: 4,
        content: '付款后余额没变',
        name: '张明',
        mobile: '13800000000',
        images: [uploaded(1).url, uploaded(3).url],
      },
    ])
    expect(fakeUni.toasts.at(-1)).toBe('提交成功，感谢您的反馈')
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_SENT_MS + 20))
    expect(fakeUni.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it(`takes at most ${FEEDBACK_MAX_PICTURES} pictures`, async () => {
    let n = 0
    fakeUni.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: uploaded(++n % 10) }) }))
    const asked: number[] = []
    const feedback = useFeedback(async (count) => (asked.push(count), Array.from({ length: 9 }, (_, i) => `${i}.png`)))
    await feedback.addPictures()
    await feedback.addPictures()
    // The picker is asked for six but hands over nine, and the surplus is cut. The second call
    // finds no room, so it shows the toast without asking the picker again.
    expect([asked, feedback.pictures.value.length]).toEqual([[FEEDBACK_MAX_PICTURES], FEEDBACK_MAX_PICTURES])
    expect(fakeUni.toasts).toEqual([`最多上传${FEEDBACK_MAX_PICTURES}张图片`])
  })
})
