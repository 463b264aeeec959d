/*
 * Sends malformed, out-of-range and unknown values to the listed operations of a test server and
 * checks that each request is refused with a readable message and changes no table. BODY_CASES
 * names operations by a short path that pathOf expands, and CASES adds the bodies of SHAPE_CASES
 * for each operation. All cases share one server and one signed-in token, set up before the first
 * test. Each case compares a snapshot of the database before and after its request, so the cases
 * do not depend on their order as long as they pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, startServer, type TestServer } from './helpers.js'

const SQL = "1' OR '1'='1'; DROP TABLE users; --"
/**
 * Long enough to exceed any sensible length of a name, number or remark.
 */
const HUGE = 'x'.repeat(100_000)
/**
 * An object where a text is expected, shaped like a query operator; it has to be refused and not
 * turned into a string or passed on.
 */
const NOSQL = { $gt: '' }

const API = [
  'index/site_set',
  'index/banner',
  'index/agreement',
  'user/banner',
  'sms/send',
  'sms/check',
  'user/login',
  'user/register',
  'user/resetpwd',
  'user/changemobile',
  'user/logout',
  'user/logoff',
  'user/center',
  'user/profile',
  'user.account',
  'user.account/save',
  'user.withdraw/apply',
  'user.withdraw',
  'user.feedback/add',
  'movie/banner',
  'movie/impersonator_hot',
  'movie/opus_hot',
  'movie/opus_detail',
  'movie/episode',
  'movie/episode_detail',
].map((p) => `/api/${p}`)

/**
 * The two lists have different prefixes, but the cases name operations by the part after the
 * prefix, so that part has to identify one operation.
 */
const MALL = [
  'goods.goods/shops',
  'category/apply_category',
  'goods.goods',
  'goods.goods/shops_category',
  'coupon/listByAdmin',
  'coupon/get',
  'order.order/calc',
  'order.order/create',
  'order.order/detail',
  'order.order/index',
  'pay/prepay',
  'pay/sandbox_confirm',
  'user.address/index',
  'user.address/add',
  'trade.order/page',
  'trade.order/recharge',
].map((p) => `/mall/addons/shopro/${p}`)

const ALL_OPERATIONS = [...API, ...MALL]

/** A body sent as raw text instead of JSON. */
class Raw {
  /**
   * JSON.stringify would quote broken text and so turn it into valid JSON. The wrapper lets the
   * test recognise such a body with instanceof and send it unchanged.
   */
  constructor(readonly text: string) {}
}

/**
 * The objects from here to the address are the starting points for the cases below, which spread
 * them and alter a field or two, so that a refusal points to the altered part.
 */
const line = { goods_id: 1, goods_sku_price_id: 1, goods_num: 1 }
/**
 * With shop_get at 1 no address is given; the address cases set it to 0 to make one necessary.
 */
const order = { shop_get: 1, goods_list: [line] }
const account = { type: 'alipay', account_name: '张明', account_no: 'zm@example.com' }
const address = {
  consignee: '李雷',
  mobile: '13912345678',
  province_name: '北京市',
  city_name: '北京市',
  district_name: '东城区',
}

/**
 * Each entry holds the short path, a label for the test title and the body. Many bodies are
 * malformed, but some are well formed and refused because of stored data: no code was sent, the
 * record or order is unknown, the amount exceeds the demo balance. Those depend on the seed and
 * would need new values if it changed. The thirteen order cases run for both calc and create,
 * since the calculation must refuse what the creation refuses.
 */
const BODY_CASES: [string, string, unknown][] = [
  ['sms/send', 'missing fields', {}],
  ['sms/send', 'SQL-looking mobile', { mobile: SQL, event: 'mobilelogin' }],
  ['sms/send', 'unknown event', { mobile: '13700000009', event: SQL }],
  ['sms/send', 'operator object as mobile', { mobile: NOSQL, event: 'register' }],
  ['sms/check', 'missing captcha', { mobile: '13700000009', event: 'mobilelogin' }],
  ['sms/check', 'no code sent', { mobile: '13700000009', event: 'mobilelogin', captcha: '123456' }],
  ['user/login', 'missing event', { mobile: DEMO_MOBILE, password: 'x' }],
  ['user/login', 'SQL-looking account', { mobile: SQL, password: SQL, event: 'login' }],
  ['user/login', 'huge account', { mobile: HUGE, password: HUGE, event: 'login' }],
  ['user/login', 'short code', { mobile: '13700000009', password: '12', event: 'mobilelogin' }],
  ['user/login', 'number as password', { mobile: DEMO_MOBILE, password: 123456, event: 'login' }],
  ['user/register', 'missing captcha', { mobile: '13700000009', password: 'abcdef', repassword: 'abcdef' }],
  ['user/register', 'short password', { mobile: '13700000009', password: '1', repassword: '1', captcha: '123456' }],
  [
    'user/register',
    'no code sent',
    { mobile: '13700000009', password: 'abcdef', repassword: 'abcdef', captcha: '123456' },
  ],
  ['user/resetpwd', 'no code sent', { mobile: DEMO_MOBILE, newpassword: 'abcdefg', captcha: '123456' }],
  ['user/resetpwd', 'unknown number', { mobile: '13700000009', newpassword: 'abcdefg', captcha: '123456' }],
  ['user/changemobile', 'numbers instead of texts', { mobile: 13700000009, captcha: 123456 }],
  ['user/changemobile', 'own number', { mobile: DEMO_MOBILE, captcha: '123456' }],
  ['user/profile', 'nothing to change', {}],
  ['user/profile', 'script address as avatar', { avatar: 'javascript:alert(1)' }],
  ['user/profile', 'path climbing out as avatar', { avatar: '../../etc/passwd.png' }],
  ['user/profile', 'huge nickname', { nickname: HUGE }],
  ['user/profile', 'NUL in the nickname', { nickname: '小\u0000舟' }],
  ['user/profile', 'lone surrogate as nickname', { nickname: '\ud800' }],
  ['index/agreement', 'negative id', { id: -1 }],
  ['index/agreement', 'SQL-looking id', { id: SQL }],
  ['movie/opus_hot', 'negative page', { page: -1 }],
  ['movie/opus_hot', 'huge page', { page: 1e308 }],
  ['movie/opus_hot', 'SQL-looking page', { page: SQL }],
  ['movie/opus_detail', 'missing id', {}],
  ['movie/opus_detail', 'SQL-looking id', { opus_id: SQL }],
  ['movie/opus_detail', 'unknown work', { opus_id: 999999 }],
  ['movie/episode', 'missing id', {}],
  ['movie/episode_detail', 'negative id', { episode_id: -5 }],
  ['movie/episode_detail', 'unknown episode', { episode_id: 999999 }],
  ['user.account', 'unknown type', { type: SQL }],
  ['user.account/save', 'missing name', { type: 'alipay', account_no: 'x' }],
  ['user.account/save', "someone else's record", { ...account, id: 999 }],
  ['user.account/save', 'huge account number', { ...account, account_no: HUGE }],
  ['user.withdraw/apply', 'negative amount', { ...account, money: '-100' }],
  ['user.withdraw/apply', 'huge amount', { ...account, money: '1e308' }],
  ['user.withdraw/apply', 'three decimals', { ...account, money: '1.001' }],
  ['user.withdraw/apply', 'above the balance', { ...account, money: '20000' }],
  ['user.withdraw/apply', 'SQL-looking amount', { ...account, money: SQL }],
  ['user.withdraw', 'SQL-looking page', { page: SQL }],
  ['user.feedback/add', 'SQL-looking type', { type: SQL, content: 'x' }],
  ['user.feedback/add', 'huge text', { type: 1, content: HUGE }],
  ['goods.goods/shops', 'SQL-looking type', { type: SQL }],
  ['category/apply_category', 'object as type', { type: NOSQL }],
  ['goods.goods', 'missing shop', {}],
  ['goods.goods', 'unknown shop', { admin_id: 999 }],
  ['goods.goods', 'SQL-looking category', { admin_id: 1, shops_category: SQL }],
  ['goods.goods', 'huge page size', { admin_id: 1, list_rows: 1e9 }],
  ['goods.goods/shops_category', 'missing shop', {}],
  ['coupon/listByAdmin', 'missing shop', {}],
  ['coupon/get', 'unknown coupon', { id: 99999 }],
  ['coupon/get', 'negative id', { id: -1 }],
  ...(['order.order/calc', 'order.order/create'] as const).flatMap((path): [string, string, unknown][] => [
    [path, 'no goods', { ...order, goods_list: [] }],
    [path, 'negative quantity', { ...order, goods_list: [{ ...line, goods_num: -3 }] }],
    [path, 'zero quantity', { ...order, goods_list: [{ ...line, goods_num: 0 }] }],
    [path, 'huge quantity', { ...order, goods_list: [{ ...line, goods_num: 1e9 }] }],
    [path, 'fractional quantity', { ...order, goods_list: [{ ...line, goods_num: 1.5 }] }],
    [path, 'goods list as text', { ...order, goods_list: SQL }],
    [path, 'unknown goods', { ...order, goods_list: [{ ...line, goods_id: 999999 }] }],
    [path, 'price entry of other goods', { ...order, goods_list: [{ ...line, goods_sku_price_id: 50 }] }],
    [path, 'delivery without address', { ...order, shop_get: 0 }],
    [path, 'unknown address', { ...order, shop_get: 0, address_id: 99999 }],
    [path, 'SQL-looking address', { ...order, shop_get: 0, address_id: SQL }],
    [path, 'other order kind', { ...order, order_kind: 3 }],
    [path, 'unclaimed coupon', { ...order, coupon_id: 1 }],
  ]),
  ['order.order/create', 'huge remark', { ...order, remark: HUGE }],
  ['order.order/create', 'NUL in the remark', { ...order, remark: '少辣\u0000' }],
  ['order.order/detail', 'missing id', {}],
  ['order.order/detail', 'unknown order', { id: 99999 }],
  ['order.order/detail', 'SQL-looking id', { id: SQL }],
  ['order.order/index', 'negative page', { page: -1 }],
  ['order.order/index', 'huge page size', { list_rows: 1e9 }],
  ['pay/prepay', 'missing fields', {}],
  ['pay/prepay', 'unknown order', { order_sn: '20260101000000000000', payment: 'money' }],
  ['pay/prepay', 'unknown method', { order_sn: '20260101000000000000', payment: SQL }],
  ['pay/sandbox_confirm', 'missing trade number', {}],
  ['pay/sandbox_confirm', 'SQL-looking trade number', { trade_no: SQL }],
  ['user.address/add', 'missing recipient', { ...address, consignee: '' }],
  ['user.address/add', 'missing region', { ...address, province_name: '' }],
  ['user.address/add', 'SQL-looking phone', { ...address, mobile: SQL }],
  ['user.address/add', 'huge street', { ...address, address: HUGE }],
  ['user.address/add', 'NUL in the recipient', { ...address, consignee: '李\u0000雷' }],
  ['user.address/add', 'lone surrogate in the street', { ...address, address: '中关村\udc00' }],
  ['trade.order/recharge', 'missing amount', {}],
  ['trade.order/recharge', 'zero', { recharge_money: '0' }],
  ['trade.order/recharge', 'negative', { recharge_money: -5 }],
  ['trade.order/recharge', 'huge', { recharge_money: 1e12 }],
  ['trade.order/recharge', 'SQL-looking', { recharge_money: SQL }],
]

/**
 * The slash before the short name makes it match whole segments, and matching at the end keeps
 * "user.account" apart from "user.account/save". A misspelt name throws while CASES is being
 * built, so the whole file fails at load instead of quietly testing a missing route.
 */
function pathOf(short: string): string {
  const full = ALL_OPERATIONS.find((p) => p.endsWith(`/${short}`))
  if (!full) throw new Error(`unknown operation ${short}`)
  return full
}

/** Bodies no operation accepts, whatever its fields. */
const SHAPE_CASES: [string, unknown][] = [
  ['a list', [1, 2, 3]],
  ['a bare text', 'hello'],
  ['a bare number', 42],
  ['broken JSON', new Raw('{"mobile": ')],
]

/**
 * Both sources are brought to the same form of full path, label and body. The 41 operations with
 * four shapes each add 164 cases to the specific ones.
 */
const CASES: [string, string, unknown][] = [
  ...BODY_CASES.map(([short, label, body]): [string, string, unknown] => [pathOf(short), label, body]),
  ...ALL_OPERATIONS.flatMap((path) =>
    SHAPE_CASES.map(([label, body]): [string, string, unknown] => [path, label, body]),
  ),
]

let server: TestServer
/**
 * Used by all cases, including those for logout and logoff. If one of these were carried out
 * instead of refused, later cases could fail for want of a session.
 */
let token: string

/**
 * Turns the contents of the listed tables into one string, so that two states can be compared with
 * a single equality check and an added, changed or deleted row shows up.
 */
async function snapshot(): Promise<string> {
  const tables = await server.tableNames()
  const contents = []
  // Rows in a whole-row order: the first column is not unique in every table, and PostgreSQL
  // returns ties in any order.
  for (const name of tables) {
    // Rows become text first, because that gives them a simple total order to sort by. The quotes
    // around the name keep its case and allow reserved words.
    const rows = (await server.rows(`SELECT * FROM "${name}"`)).map((row) => JSON.stringify(row))
    contents.push([name, rows.sort()])
  }
  return JSON.stringify(contents)
}

// Signing in needs the running server, and whatever it writes is in place before the first
// snapshot is taken.
beforeAll(async () => {
  server = await startServer()
  token = await server.signInDemo()
})
afterAll(async () => {
  await server.close()
})

describe('bad input', () => {
  it('covers every operation, each of which exists', async () => {
    const covered = new Set(BODY_CASES.map(([short]) => pathOf(short)))
    // Compared with a fixed list, so a newly listed operation fails this test until it gets a body
    // case or is added to the list on purpose.
    const bodyless = ALL_OPERATIONS.filter((p) => !covered.has(p))
    // Operations without fields of their own only meet the shape cases.
    expect(bodyless.map((p) => p.split('/').slice(-2).join('/')).sort()).toEqual(
      [
        'index/site_set',
        'index/banner',
        'user/banner',
        'user/logout',
        'user/logoff',
        'user/center',
        'movie/banner',
        'movie/impersonator_hot',
        'user.address/index',
        'trade.order/page',
      ].sort(),
    )
    // A path without a route would not answer with 200. The body is a list, which the shape cases
    // show to be refused, so even logout and logoff can be called without taking effect. The path
    // is passed as the message to name the failing operation.
    for (const path of ALL_OPERATIONS) {
      expect((await server.call(path, [], token)).status, path).toBe(200)
    }
  })

  it.each(CASES)('%s refuses %s with a message and writes nothing', async (path, _label, body) => {
    const before = await snapshot()
    // Injected directly so that the payload can be raw text. For the other bodies JSON.stringify
    // writes a NUL or a lone surrogate as an escape, so the server meets the character itself
    // after parsing.
    const res = await server.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', token },
      payload: body instanceof Raw ? body.text : JSON.stringify(body),
    })
    // Refusals travel in the body, with code 0 and null data, while the HTTP status stays 200,
    // even for JSON that cannot be parsed.
    expect(res.statusCode).toBe(200)
    const reply = res.json()
    expect(reply.code).toBe(0)
    expect(reply.data).toBeNull()
    // At least one Chinese character is required, which a bare English error from the framework or
    // the database would not contain.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
    // Covers all listed tables, so a refused request may not leave behind even a counter or a log
    // row.
    expect(await snapshot()).toBe(before)
  })
})
