/*
 * Checks the two message tables as plain imported objects, with no catalogue or fallback in
 * between, so a gap in a table shows here instead of reading as Chinese. The key lists are taken
 * once and shared by the tests of count, order and spacing, while the tests of values go through
 * the entries. The two lists of exceptions are exact: a text that gains or loses a translation has
 * to be moved in them too.
 */
import { describe, expect, it } from 'vitest'
import zhHans from '../messages/zh-Hans.json'
import zhZangs from '../messages/zh-Zangs.json'

const MISSING_FROM_UYGHUR = ['手机数码', '商家推荐', '条评价', '月销', '公园游乐场']

// Texts that the Uyghur interface deliberately shows in Chinese.
const STAY_CHINESE = [
  '取消关注',
  '不喜欢',
  '操作成功，将推荐更符合你的内容!',
  '消息中心',
  '举报理由',
  '举报说明',
  '超级美味',
  '精选推荐',
  '跑腿',
  '全民商城',
  '美食团购',
  '二手闲置',
  '新闻',
  '打车',
  '表白墙墙',
  '求职工作',
  '全能超市',
  '电影',
  '条评论',
  '说点什么吧~',
  '发送',
  '发布视频',
  '看电影免费',
  '热门明星',
  '热门推荐',
  '更多工具',
  '充值',
  '设置',
  '喜欢',
  '发表讨论，分享我的看法',
  '演职人员',
]

/**
 * One such letter anywhere in a value is enough, so a translation that mixes in digits or Latin
 * words still counts.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/

describe('message tables', () => {
  const hansKeys = Object.keys(zhHans)
  const zangsKeys = Object.keys(zhZangs)

  it('hold 952 Chinese and 947 Uyghur entries, in the same order less the five', () => {
    expect(hansKeys).toHaveLength(952)
    expect(zangsKeys).toHaveLength(947)
    // The five absent keys account for 952 - 5 = 947. Filtering keeps the Chinese order, so a
    // moved, renamed or extra key fails even when the counts agree.
    expect(zangsKeys).toEqual(hansKeys.filter((key) => !MISSING_FROM_UYGHUR.includes(key)))
    expect(hansKeys[0]).toBe('locale')
  })

  it('keep keys that differ only by a space apart, and the at-sign key', () => {
    for (const keys of [hansKeys, zangsKeys]) {
      expect(keys).toContain('历史搜索 ')
      expect(keys).toContain('历史搜索')
      expect(keys).toContain(' 请再次输入新密码')
      expect(keys).toContain('@朋友')
      // Keys are matched exactly, so trimming one of these in the JSON would break its lookups;
      // the count catches that.
      expect(keys.filter((key) => key !== key.trim())).toHaveLength(16)
    }
  })

  it('have no empty values', () => {
    for (const table of [zhHans, zhZangs]) {
      expect(Object.entries(table).filter(([, value]) => !value.trim())).toEqual([])
    }
  })

  it('map every Chinese key to itself except the announcement', () => {
    const differing = Object.entries(zhHans).filter(([key, value]) => key !== value)
    expect(differing).toEqual([['locale', '切换简体中文']])
  })

  it('translate every Uyghur entry into Arabic script except those kept in Chinese', () => {
    const untranslated = Object.entries(zhZangs)
      .filter(([, value]) => !ARABIC_LETTER.test(value))
      .map(([key]) => key)
    // The names added here have no Arabic letters either, but are not held to the loop below,
    // which demands a value equal to its key: "locale" reads "切换维语".
    expect(untranslated.sort()).toEqual([...STAY_CHINESE, 'locale', '手机页面 汉文', 'VIP', 'WhatsAPP'].sort())
    for (const key of STAY_CHINESE) expect(zhZangs[key as keyof typeof zhZangs]).toBe(key)
  })

  it.each([
    ['locale', '切换维语'],
    ['手机页面 汉文', '手机页面 维文翻译'],
    ['VIP', 'VIP'],
  ])('give the Uyghur entry %s its fixed value', (key, value) => {
    expect(zhZangs[key as keyof typeof zhZangs]).toBe(value)
  })

  it('show the report text for the key f', () => {
    expect(zhZangs.f).toBe(zhZangs['举报'])
  })
})
