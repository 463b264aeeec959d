/*
 * Checks the small decisions behind the account screens: which settings are listed and where they
 * lead, which web addresses and route parameters are accepted, when a nickname is sent, and how
 * registration and reset return to sign-in. Nearly all of it is plain input and output, laid out
 * as tables of cases. The last group differs: it sets the page stack of the shared fakeUni, runs
 * backToLogin and reads back the navigation and the stack left behind.
 */
import { describe, expect, it } from 'vitest'
import { settingsEntries } from '../settings'
import { safeWebUrl } from '../web-url'
import { parseStep } from '../steps'
import { articleTitle } from '../routes'
import { nicknameChange } from '../profile'
import { backToLogin } from '../back'
import { fakeUni } from '../../../../test/fake-uni'
import { ROUTES } from '@/utils/routes'

describe('settings entries', () => {
  it('reduced mode keeps only the agreements, the language and the two ways out', () => {
    // Comparing the whole title list fixes the order as well as the choice, so a new entry must be
    // added here unless it is for full mode only.
    expect(settingsEntries(false).map((e) => e.title)).toEqual([
      '用户协议',
      '隐私政策',
      '语言切换',
      '注销账号',
      '退出登录',
    ])
  })

  it('full mode lists all thirteen in order, the agreements opening their articles', () => {
    const entries = settingsEntries(true)
    expect(entries.map((e) => e.title)).toEqual([
      '个人信息',
      '收货地址',
      '账号与安全',
      '意见反馈',
      '用户协议',
      '隐私政策',
      '语言切换',
      '关于我们',
      '黑名单',
      '清除缓存',
      '切换账号',
      '注销账号',
      '退出登录',
    ])
    // Positions 4 and 5 follow the four full-mode entries at the head of the list, so an insertion
    // before them shifts both checks.
    expect(entries[4].action).toEqual({ kind: 'article', id: 1 })
    expect(entries[5].action).toEqual({ kind: 'article', id: 2 })
  })

  it('leads every entry somewhere: the screens that exist, or a word of its own', () => {
    // Keyed by title, which works because titles are unique; a duplicate would overwrite the
    // earlier action. toMatchObject tolerates the four entries not named here.
    const actions = Object.fromEntries(settingsEntries(true).map((e) => [e.title, e.action]))
    expect(actions).toMatchObject({
      个人信息: { kind: 'open', route: ROUTES.userinfo },
      收货地址: { kind: 'open', route: ROUTES.userAddress },
      账号与安全: { kind: 'open', route: ROUTES.bindMobile },
      意见反馈: { kind: 'open', route: ROUTES.feedback },
      语言切换: { kind: 'language' },
      关于我们: { kind: 'about' },
      黑名单: { kind: 'blacklist' },
      清除缓存: { kind: 'clearCache' },
      切换账号: { kind: 'switchAccount' },
    })
  })
})

describe('web view address', () => {
  // A percent-encoded address is expected back decoded. Scripts in either letter case, data
  // addresses, protocol-relative addresses and in-app paths are refused.
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['https%3A%2F%2Fexample.com%2Fpath%3Fq%3D1', 'https://example.com/path?q=1'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example', ''],
    ['/pages/index/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, expected) => {
    expect(safeWebUrl(raw)).toBe(expected)
  })
})

describe('route parameters', () => {
  // The parameter is compared as text, so 3 and "3" agree, and an out-of-range "7" falls back to
  // step 1.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [3, 3],
    ['7', 1],
    ['abc', 1],
  ])('step %j → %j', (raw, step) => {
    expect(parseStep(raw)).toBe(step)
  })

  // Only id 2, as number or text, gives the privacy title; an unknown or missing id gets the user
  // agreement's.
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    [2, '隐私政策'],
    ['3', '用户协议'],
    [undefined, '用户协议'],
  ])('article %j is titled %s', (id, title) => {
    expect(articleTitle(id)).toBe(title)
  })
})

describe('nickname change', () => {
  // A missing saved name counts as empty, so leaving the field blank changes nothing, while
  // clearing an existing name is a change and sends the empty text.
  it.each([
    ['小舟', '小舟', null],
    ['', undefined, null],
    ['新名字', '小舟', { nickname: '新名字' }],
    ['', '小舟', { nickname: '' }],
  ])('typed %j with %j saved → %j', (typed, saved, expected) => {
    expect(nicknameChange(typed, saved)).toEqual(expected)
  })
})

describe('leaving registration and reset', () => {
  // Two open pages allow a back step to the one below; a single page has nothing below it, so the
  // stack is replaced.
  it.each([
    [['pages/login/login', 'pages_login/pages/register/register'], 'navigateBack', ['pages/login/login']],
    [['pages_login/pages/register/register'], 'reLaunch', ['pages/login/login']],
  ])('from the stack %j it goes by %s to the sign-in screen', (stack, kind, after) => {
    // The stack must be in place before the call, because backToLogin chooses by the number of
    // open pages.
    fakeUni.pages = stack.map((route) => ({ route, options: {} }))
    backToLogin()
    // Only the newest navigation is read, so records from an earlier case do not matter.
    expect(fakeUni.navigations.at(-1)?.kind).toBe(kind)
    expect(fakeUni.pages.map((page) => page.route)).toEqual(after)
  })
})
