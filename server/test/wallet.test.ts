/*
 * Follows money through the API: a top-up is ordered, prepared and confirmed in the sandbox, and a
 * withdrawal then takes from the balance. `openTopUp` stops before the confirmation and
 * `paidTopUp` goes through with it, so tests can choose an unpaid or a paid state. Each test gets
 * a new server, which is why the checks can read whole tables and expect exact balances. Feedback
 * and the drawn placeholder pictures are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { placeholderSvg } from '../src/placeholders/placeholder.js'
import { startServer, type TestServer, type Json } from './helpers.js'

const MALL = '/mall/addons/shopro/'
/**
 * Serves both as the account to save and as part of the withdrawal request. The two have to agree,
 * so tests change a single field to see which ones matter.
 */
const ACCOUNT = { type: 'alipay', account_name: '张明', account_no: 'zhangming@example.com', account_header: '' }

let server: TestServer
// Starting afresh also lets the cases of one table sign in with the same number and still begin
// with an empty wallet.
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * A string in yuan with two decimals, such as "60.00", while the ledger table holds whole cents.
 */
const balance = async (token: string) => (await server.call('/api/user/center', {}, token)).body.data.money

/**
 * Opens an order and prepares its payment without paying. The payment data is either a string or
 * an object with `prepayid`, and either value is the trade number that the confirmation takes.
 */
async function openTopUp(token: string, money: string, payment = 'alipay') {
  const order = (await server.call(`${MALL}trade.order/recharge`, { recharge_money: money }, token)).body.data
  const prepay = await server.call(`${MALL}pay/prepay`, { order_sn: order.order_sn, payment }, token)
  const payData = prepay.body.data.pay_data
  return { order, tradeNo: (typeof payData === 'string' ? payData : payData.prepayid) as string }
}

/**
 * The confirmation is sent without a token: the trade number alone decides which order is
 * credited.
 */
async function paidTopUp(token: string, money: string) {
  const { tradeNo } = await openTopUp(token, money)
  await server.call(`${MALL}pay/sandbox_confirm`, { trade_no: tradeNo })
}

describe('top-up through the sandbox', () => {
  it('offers whole amounts as plain yuan, so the first choice "10" is one of them', async () => {
    const options = (await server.call(`${MALL}trade.order/page`, {})).body.data
    expect(options.map((o: { money: string }) => o.money)).toEqual(['10', '50', '100', '200', '500', '1000'])
  })

  it('credits each payment once, leaves one ledger line and refuses paying the order again', async () => {
    const token = await server.signInByCode('13911110001')
    const first = await openTopUp(token, '50')
    const second = await openTopUp(token, '10')
    // The first payment is confirmed three times, once after another payment has come between.
    // Repeats also answer with code 1, but the balance is 50 + 10 = 60 and not 160.
    for (const tradeNo of [first.tradeNo, first.tradeNo, second.tradeNo, first.tradeNo]) {
      expect((await server.call(`${MALL}pay/sandbox_confirm`, { trade_no: tradeNo })).body.code).toBe(1)
    }
    expect(await balance(token)).toBe('60.00')
    expect(await server.rows(`SELECT change_cents FROM money_log WHERE reason = 'recharge' ORDER BY id`)).toEqual([
      { change_cents: 5000 },
      { change_cents: 1000 },
    ])
    // A repeated confirmation is accepted quietly, but starting a new payment for the paid order
    // is refused.
    const again = await server.call(`${MALL}pay/prepay`, { order_sn: first.order.order_sn, payment: 'alipay' }, token)
    expect(again.body).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
  })

  it('credits nothing while the payment is not confirmed', async () => {
    const token = await server.signInByCode('13911110002')
    await openTopUp(token, '50')
    // Opened for the second payment kind too, so neither way of preparing a payment credits
    // anything by itself.
    await openTopUp(token, '50', 'wechat')
    expect(await balance(token)).toBe('0.00')
    // Unpaid orders stay out of the wallet log as well.
    expect((await server.call('/api/user.withdraw', { page: 1 }, token)).body.data.total).toBe(0)
  })
})

describe('withdrawal refusals', () => {
  // Amounts sit one cent beyond each limit: 100.01 against a balance of 100.00, and 0.99 against
  // the minimum of 1.00. The first case asks for an amount the balance covers, so only the missing
  // account can stop it.
  it.each([
    ['no bound account', false, '100', '请先去绑定账号'],
    ['over the balance', true, '100.01', '余额不足'],
    ['under the minimum', true, '0.99', '提现金额不能低于1.00元'],
  ])('refuses a withdrawal with %s and holds nothing', async (_label, bind, money, msg) => {
    const token = await server.signInByCode('13911110003')
    await paidTopUp(token, '100')
    if (bind) await server.call('/api/user.account/save', { ...ACCOUNT, id: '' }, token)
    const reply = await server.call('/api/user.withdraw/apply', { ...ACCOUNT, money }, token)
    expect(reply.body).toMatchObject({ code: 0, msg })
    // A refusal must neither lower the balance nor leave a withdrawal row.
    expect(await balance(token)).toBe('100.00')
    expect(await server.rows('SELECT id FROM withdraws')).toEqual([])
  })

  it('pays out only to an account the user bound, also for a WeChat withdrawal', async () => {
    const token = await server.signInByCode('13911110004')
    await paidTopUp(token, '300')
    await server.call('/api/user.account/save', { ...ACCOUNT, id: '' }, token)
    // An account is bound, but this number is another one, and the answer is the same as with no
    // account at all.
    const elsewhere = await server.call(
      '/api/user.withdraw/apply',
      { ...ACCOUNT, account_no: 'x@y.z', money: 100 },
      token,
    )
    expect(elsewhere.body).toMatchObject({ code: 0, msg: '请先去绑定账号' })
    // The name and number match the account saved as `alipay`, so the different type alone does
    // not block the payout.
    const wechat = await server.call('/api/user.withdraw/apply', { ...ACCOUNT, type: 'wechat', money: 100 }, token)
    expect(wechat.body.data).toMatchObject({ kind: 'withdraw', withdraw_type_text: '微信', amount: '100.00' })
    // 300 - 100 = 200: only the accepted request was taken off.
    expect(await balance(token)).toBe('200.00')
  })
})

describe('the wallet log', () => {
  it('lists paid top-ups and withdrawals newest first, in pages, and an empty page past the end', async () => {
    const token = await server.signInByCode('13911110005')
    await server.call('/api/user.account/save', { ...ACCOUNT, id: '' }, token)
    await paidTopUp(token, '500')
    // Withdraws 1 to 11 yuan, 66 in total. Moving the clock on a minute each time gives every
    // entry its own time, so newest first is a definite order.
    for (let i = 1; i <= 11; i += 1) {
      server.clock.now += 60_000
      await server.call('/api/user.withdraw/apply', { ...ACCOUNT, money: String(i) }, token)
    }
    const page = async (n: number) => (await server.call('/api/user.withdraw', { page: n }, token)).body.data
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // Eleven withdrawals and one top-up. Pages hold ten entries, so the second has the last two
    // and the third is empty without being an error.
    expect(one.total).toBe(12)
    expect(one.data.map((e: Json) => e.amount)).toEqual(
      ['11', '10', '9', '8', '7', '6', '5', '4', '3', '2'].map((n) => `${n}.00`),
    )
    expect(two.data).toEqual([
      expect.objectContaining({
        kind: 'withdraw',
        amount: '1.00',
        status_text: '审核中',
        withdraw_type_text: '支付宝',
      }),
      expect.objectContaining({
        kind: 'recharge',
        amount: '500.00',
        status_text: '已到账',
        withdraw_type_text: '支付宝充值',
      }),
    ])
    // Only the form of the time is checked, not its value.
    expect(two.data[1].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(three.data).toEqual([])
    // 500 - 66 = 434: the amounts are already gone from the balance while the withdrawals are
    // still waiting for approval.
    expect(await balance(token)).toBe('434.00')
  })

  // The entry belongs to the other user, so a log that forgot to filter by user would report a
  // total of 1.
  it("shows no other user's entries", async () => {
    const mine = await server.signInByCode('13911110006')
    const theirs = await server.signInByCode('13911110007')
    await paidTopUp(theirs, '20')
    expect((await server.call('/api/user.withdraw', { page: 1 }, mine)).body.data.total).toBe(0)
  })
})

describe('feedback', () => {
  it('keeps the type, text, uploaded pictures and contact', async () => {
    const token = await server.signInByCode('13911110008')
    // The test puts no file at this path; the feedback keeps the path as it was sent.
    const picture = 'uploads/20261224/0123456789abcdef0123456789abcdef.png'
    const reply = await server.call(
      '/api/user.feedback/add',
      { type: 3, content: ' 付款后余额没变 ', images: [picture], name: '张明', mobile: '13911110008' },
      token,
    )
    expect(reply.body.code).toBe(1)
    // Text is stored without its outer spaces, and the pictures as a JSON array in one column.
    expect(await server.rows('SELECT type, content, images_json, contact_name, contact_phone FROM feedback')).toEqual([
      {
        type: 3,
        content: '付款后余额没变',
        images_json: JSON.stringify([picture]),
        contact_name: '张明',
        contact_phone: '13911110008',
      },
    ])
  })

  // Type 8 is the highest allowed, so 9 is the first one refused. The picture path that climbs out
  // of its folder is refused, not shortened or dropped.
  it.each([
    ['an empty text', { type: 1, content: '  ' }, '请填写反馈问题'],
    ['a type outside the chips', { type: 9, content: '好' }, '问题类型不能大于8'],
    ['a picture from elsewhere', { type: 1, content: '好', images: ['../../etc/passwd'] }, '问题图片不正确'],
    ['a phone with letters', { type: 1, content: '好', mobile: 'call me' }, '联系电话格式不正确'],
  ])('refuses %s', async (_label, body, msg) => {
    const token = await server.signInByCode('13911110009')
    expect((await server.call('/api/user.feedback/add', body, token)).body).toMatchObject({ code: 0, msg })
    expect(await server.rows('SELECT id FROM feedback')).toEqual([])
  })
})

describe('pictures of the planned screens', () => {
  // Pairs each picture path with the title its drawing must carry, so renaming a screen means
  // changing its row here.
  it.each([
    ['pages/506.png', '关注'],
    ['pages/507.png', '粉丝'],
    ['pages/508.png', '好友'],
    ['pages/509.png', '我的收藏'],
    ['pages/510.png', '足迹'],
    ['pages/515.png', 'VIP会员'],
    ['pages/526.png', '分享推广'],
    ['pages/522.png', '我的评价'],
    ['pages/523.png', '我的地址'],
    ['pages/524.png', '我的优惠券'],
    ['pages/512.png', '闲置管理'],
    ['pages/499.png', '商家入驻'],
    ['pages/313.png', '成为司机'],
    ['pages/517.png', '我的钱包'],
  ])('%s is a phone screen titled %s, not a labelled frame', (assetPath, title) => {
    const svg = placeholderSvg(assetPath)
    expect(svg).toMatch(/^<svg[^>]* width="750" height="1334"/)
    expect(svg).toContain(`<title>${title}</title>`)
    // The title bar shows the same name, and the screen carries sample content beyond it.
    expect(svg.match(new RegExp(`>${title}</text>`, 'g'))?.length).toBeGreaterThanOrEqual(1)
    // A plain frame with a label would have few texts; more than eight shows that the screen is
    // filled in.
    expect(svg.match(/<text /g)?.length).toBeGreaterThan(8)
    // The dashed outline belongs to the labelled frame, so it must not appear in a drawn screen.
    expect(svg).not.toContain('stroke-dasharray="16 10"')
  })

  it("draws the home page's declaration icons, and leaves unknown screen numbers to the fallback", () => {
    for (const icon of ['icon_comment2', 'icon_give', 'icon_give_check', 'icon_more']) {
      const svg = placeholderSvg(`icons/${icon}.png`)
      expect(svg).toContain(`<title>${icon}</title>`)
      expect(svg).toMatch(/<path|<circle/)
    }
    // A number without a drawing still gives a picture, titled with the number itself.
    expect(placeholderSvg('pages/999.png')).toContain('<title>999</title>')
  })

  // `placeholderSvg` returns SVG text, but the address ends in `.png`, so the server has to answer
  // with the PNG type.
  it('serves a screen picture as the PNG the app asks for', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/pages/523.png' })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
