/*
 * Checks catalogue lookup, its fallbacks and its reactivity on instances built per case with
 * `createCatalogue`, so a switch in one test cannot leak into another. Expected Uyghur texts are
 * read from the JSON messages by key, so rewording a translation does not break a test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import zhZangs from '../messages/zh-Zangs.json'
import { createCatalogue } from '../catalogue'
import { TABLES } from '../static-tables'

/**
 * A key missing from the JSON gives undefined, so its row fails instead of passing on the key
 * fallback.
 */
const uyghur = (key: string) => (zhZangs as Record<string, string>)[key]

describe('catalogue lookup', () => {
  // Keys match literally: a trailing space counts, '.', '@' and '{name}' have no special meaning,
  // and 'constructor' must not find an inherited object member.
  it.each([
    ['zh-Zangs', '月销', '月销'],
    ['zh-Zangs', '电影', '电影'],
    ['zh-Zangs', '登录', uyghur('登录')],
    ['zh-Hans', '登录', '登录'],
    ['zh-Hans', '历史搜索 ', '历史搜索 '],
    ['zh-Hans', '历史搜索', '历史搜索'],
    ['zh-Zangs', '历史搜索 ', uyghur('历史搜索 ')],
    ['zh-Hans', '请填写账号', '请填写账号'],
    ['zh-Zangs', '请填写账号', '请填写账号'],
    ['zh-Hans', '2.5元', '2.5元'],
    ['zh-Hans', '最多省28.2元', '最多省28.2元'],
    ['zh-Hans', '@朋友', '@朋友'],
    ['zh-Zangs', '2.5元', uyghur('2.5元')],
    ['zh-Zangs', '最多省28.2元', uyghur('最多省28.2元')],
    ['zh-Zangs', '@朋友', uyghur('@朋友')],
    ['zh-Zangs', 'locale', '切换维语'],
    ['zh-Hans', 'locale', '切换简体中文'],
    ['zh-Hans', 'constructor', 'constructor'],
    ['zh-Zangs', '{name} 2.5', '{name} 2.5'],
    ['zh-Hans', '', ''],
  ])('in %s shows %j as %j', (locale, key, text) => {
    expect(createCatalogue(locale, TABLES).t(key)).toBe(text)
  })

  it('treats an absent key as the empty text', () => {
    expect(createCatalogue('zh-Zangs', TABLES).t()).toBe('')
  })

  it.each([undefined, '', 'en', 'zh-hans'])('starts in Chinese from the code %j', (code) => {
    expect(createCatalogue(code, TABLES).locale.value).toBe('zh-Hans')
  })

  it('falls back to Chinese and then to the key for a thin table', () => {
    const tables = {
      'zh-Hans': new Map([['甲', '甲文']]),
      'zh-Zangs': new Map([['乙', '乙文']]),
    }
    // `t` is taken off the catalogue here, so it has to work without `this`.
    const { t } = createCatalogue('zh-Zangs', tables)
    expect([t('乙'), t('甲'), t('丙')]).toEqual(['乙文', '甲文', '丙'])
  })

  it('redraws a mounted component when the locale changes', async () => {
    const catalogue = createCatalogue('zh-Hans', TABLES)
    const wrapper = mount(defineComponent({ render: () => h('p', catalogue.t('登录')) }))
    expect(wrapper.text()).toBe('登录')

    catalogue.setLocale('zh-Zangs')
    // Vue batches renders, so the paragraph still holds the old text until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe(uyghur('登录'))
    // Guards against a table entry equal to its key, which would hide a missing redraw.
    expect(wrapper.text()).not.toBe('登录')
  })
})
