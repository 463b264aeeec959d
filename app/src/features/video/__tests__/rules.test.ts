/*
 * Pins the pure rules for commenting on, picking and playing a video, mostly as tables of inputs
 * and expected results. No fake platform or server is needed, and commentTime gets its clock as an
 * argument.
 */
import { describe, expect, it } from 'vitest'
import { commentProblem, commentTime } from '../comments'
import { pickedVideoProblem, VIDEO_MAX_BYTES } from '../upload'
import { playerSize, playerVideoId } from '../player'

describe('commentProblem', () => {
  // Length is counted in code points: 200 emoji pass although they take 400 UTF-16 units. Five
  // lines pass and the sixth is refused.
  it.each([
    ['', '请输入评论内容'],
    [' \n ', '请输入评论内容'],
    ['好'.repeat(200), null],
    ['😀'.repeat(200), null],
    ['好'.repeat(201), '评论不能超过200个字'],
    ['a\nb\nc\nd\ne', null],
    ['a\nb\nc\nd\ne\nf', '评论不能超过5行'],
  ])('%j → %s', (text, problem) => {
    expect(commentProblem(text)).toBe(problem)
  })
})

describe('commentTime', () => {
  const now = Date.parse('2026-12-24T10:00:00Z')
  // A negative value gives a time ahead of the clock, which commentTime treats as just now.
  const ago = (seconds: number) => Math.floor(now / 1000) - seconds
  it.each([
    [ago(0), '刚刚'],
    [ago(59), '刚刚'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(86400 * 6), '6天前'],
    [ago(-30), '刚刚'],
  ])('%i → %s', (createtime, text) => {
    expect(commentTime(createtime, now)).toBe(text)
  })

  it('shows the date after a week', () => {
    // Eight days back is 10:00 UTC on the 16th, but the date is formatted in local time, so zones
    // more than ten hours behind UTC show the 15th.
    expect(commentTime(ago(86400 * 8), now)).toMatch(/^2026-12-1[56]$/)
  })
})

describe('pickedVideoProblem', () => {
  // Either the MIME type or the file extension can qualify a video, and the extension's case does
  // not matter. A file of exactly VIDEO_MAX_BYTES passes, one byte more does not.
  it.each([
    [{ path: 'blob:x', size: 1000, name: 'a.mp4', type: 'video/mp4' }, null],
    [{ path: '_doc/a.MOV', size: 1000 }, null],
    [{ path: 'blob:x', size: 1000, type: 'video/webm' }, null],
    [{ path: 'blob:x', size: 1000, name: 'a.txt', type: 'text/plain' }, '只能发布 MP4、MOV 或 WEBM 视频'],
    [{ path: '_doc/a.avi', size: 1000 }, '只能发布 MP4、MOV 或 WEBM 视频'],
    [{ path: 'blob:x', size: VIDEO_MAX_BYTES, name: 'a.mp4' }, null],
    [{ path: 'blob:x', size: VIDEO_MAX_BYTES + 1, name: 'a.mp4' }, '视频不能超过50MB'],
    [{ path: 'blob:x', size: 0, name: 'a.mp4' }, '视频文件是空的，请重新选择'],
  ])('%o → %s', (video, problem) => {
    expect(pickedVideoProblem(video)).toBe(problem)
  })
})

describe('player', () => {
  it('fills the window less the 80 px bar', () => {
    expect(playerSize({ windowWidth: 375, windowHeight: 812 })).toEqual({ width: 375, height: 732 })
  })

  // A numeric string is accepted, while a missing, non-numeric or negative id falls back to video
  // 1.
  it.each([
    [{ id: '7' }, 7],
    [{ id: 3 }, 3],
    [{}, 1],
    [{ id: 'x' }, 1],
    [{ id: '-2' }, 1],
  ])('opened with %o plays video %i', (params, id) => {
    expect(playerVideoId(params)).toBe(id)
  })
})
