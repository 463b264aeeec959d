/*
 * Sends names laced with bidi control characters through four different forms and reads the stored
 * columns back, expecting the bare name in each. Every test gets a fresh server, so rows written
 * by one form can't satisfy the query of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

// Every bidi embedding, override and isolate control, around and inside the name.
const CONTROLS = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069']
/**
 * Puts controls in the middle as well as at both ends, so trimming alone can't pass: 小舟 becomes
 * U+202E, 小, the nine controls, 舟, U+2069.
 */
const dressed = (name: string) => `\u202E${name.slice(0, 1)}${CONTROLS.join('')}${name.slice(1)}\u2069`

const address = { mobile: '13912345678', province_name: '北京市', city_name: '北京市', district_name: '东城区' }

describe('names users write', () => {
  // Each query renames its column to name, which lets one assertion serve all four tables.
  it.each([
    [
      'nickname',
      '/api/user/profile',
      { nickname: dressed('小舟') },
      'SELECT nickname AS name FROM users WHERE id = 1',
      '小舟',
    ],
    [
      'consignee',
      '/mall/addons/shopro/user.address/add',
      { ...address, consignee: dressed('阿依古丽') },
      'SELECT consignee AS name FROM addresses',
      '阿依古丽',
    ],
    [
      'withdrawal account holder',
      '/api/user.account/save',
      { type: 'alipay', account_name: dressed('张明'), account_no: 'zm@example.com', id: '' },
      'SELECT account_name AS name FROM withdraw_accounts',
      '张明',
    ],
    [
      'feedback contact',
      '/api/user.feedback/add',
      { type: 1, content: '页面打不开', name: dressed('李雷') },
      'SELECT contact_name AS name FROM feedback',
      '李雷',
    ],
  ])('store the %s without bidi controls', async (_field, url, body, query, stored) => {
    const token = await server.signInDemo()
    const reply = await server.call(url, body, token)
    expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
    expect(await server.rows(query)).toContainEqual({ name: stored })
  })

  it('reads the nickname back as written, and refuses one made of controls alone', async () => {
    const token = await server.signInDemo()
    // Letters written right to left must survive; only the controls around them go.
    await server.call('/api/user/profile', { nickname: '\u202Eقىز\u202C' }, token)
    expect((await server.call('/api/user/center', {}, token)).body.data.nickname).toBe('قىز')
    // Nothing is left once the controls are removed, so this counts as an empty nickname.
    expect((await server.call('/api/user/profile', { nickname: '\u202E\u2066' }, token)).body).toMatchObject({
      code: 0,
      msg: '昵称不能为空',
    })
  })
})
