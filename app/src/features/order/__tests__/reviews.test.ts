/*
 * Runs reviewFormError on both sides of the star bounds and on blank, padded and overlong text,
 * expecting null or the exact message for each.
 */
import { describe, expect, it } from 'vitest'
import { REVIEW_MAX_CHARS } from '@lingzhou/contracts/limits'
import { reviewFormError } from '../reviews'

describe('the review form', () => {
  it.each([
    [5, '好吃', null],
    [1, '  一般  ', null],
    [0, '好吃', '请选择评分'],
    [6, '好吃', '请选择评分'],
    [4, '   ', '请填写评价内容'],
    [4, '字'.repeat(REVIEW_MAX_CHARS + 1), `评价内容不能超过${REVIEW_MAX_CHARS}个字符`],
  ])('with %s stars and "%s" says %s', (star, content, problem) => {
    expect(reviewFormError(star, content)).toBe(problem)
  })
})
