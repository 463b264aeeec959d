/*
 * Pins the exact Unicode marks `line` and `num` add: U+2066 to U+2069 around a number in Uyghur,
 * U+2067 to U+2069 around a line holding Uyghur letters, none in Chinese. The locale is shared
 * module state, so the test ends by switching back.
 */
import { describe, expect, it } from 'vitest'
import { line, num, useLocale } from '../index'

describe('numbers inside Uyghur lines', () => {
  it('are isolated left to right, and the line right to left, only in Uyghur', async () => {
    const { changeLoacle, t } = useLocale()
    await changeLoacle('zh-Hans')
    expect(line(t('好评度'), num('98%'))).toBe('好评度98%')
    expect(num(undefined)).toBe('')

    await changeLoacle('zh-Zangs')
    const rating = t('好评度')
    expect(num('98%')).toBe('\u206698%\u2069')
    expect(line(rating, num('98%'))).toBe(`\u2067${rating}\u206698%\u2069\u2069`)
    // A line without Uyghur letters has no direction to keep.
    expect(line('好评率', num('98%'))).toBe('好评率\u206698%\u2069')
    await changeLoacle('zh-Hans')
  })
})
