/*
 * Runs the wallet composables against a faked `uni` runtime and checks the requests sent, the
 * toasts shown and the page navigation. Each server test first registers replies through `serve`,
 * then drives a composable as a screen would, and finally reads what `fakeUni` recorded. The
 * composables and request helpers are the real ones; only the transport, the payment step and the
 * paging component are replaced. Order matters in the account tests, where one composable must be
 * listening before another saves.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUni, type FakeRequest } from '../../../../test/fake-uni'
import { useUserStore } from '@/stores/modules/user'
import { ROUTES } from '@/utils/routes'
import {
  BACK_AFTER_SAVE_MS,
  TOP_UP_METHODS,
  WITHDRAW_METHODS,
  methodRows,
  useAccountForm,
  useTopUp,
  useWithdraw,
} from '../wallet'
import { useWithdrawLog, type LogPaging } from '../log'
import type { LogEntry } from '../api'

/**
 * Success and refusal both come with HTTP 200; only `code` in the body tells them apart, so
 * refusal tests depend on the body being checked.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const refused = (msg: string) => ({ statusCode: 200, data: { code: 0, msg, data: null } })
/**
 * Cuts everything up to the first `/api/` or `/mall/`, with any repeated slashes after it, so
 * `x/api//user.account` becomes `user.account`. Reply keys are therefore written without a leading
 * slash.
 */
const path = (request: FakeRequest) => request.url.replace(/^.*?\/(api|mall)\/+/, '')

/** Answers by the path after the server's base; unknown paths succeed with nothing. */
function serve(replies: Record<string, (request: FakeRequest) => ReturnType<typeof ok>>) {
  // The handler runs anew for each request, so a reply may read a variable that changes during the
  // test.
  fakeUni.onRequest((request) => (replies[path(request)] ?? (() => ok(null)))(request))
}
/**
 * Request bodies for one path, in sending order; an empty array proves that the path was not
 * called.
 */
const sent = (name: string) => fakeUni.requests.filter((r) => path(r) === name).map((r) => r.data)

const ACCOUNT = { id: 7, account_name: '张明', account_no: 'zm@example.com', account_header: 'h', type: 'alipay' }

describe('method rows', () => {
  it.each([
    [true, TOP_UP_METHODS, ['微信支付', '支付宝支付']],
    [false, TOP_UP_METHODS, ['支付宝支付']],
    [true, WITHDRAW_METHODS, ['提现到微信', '提现到支付宝']],
    [false, WITHDRAW_METHODS, ['提现到支付宝']],
  ])('full mode %s offers %j', (isShow, texts, names) => {
    // Comparing whole arrays of names also pins the row order, WeChat before Alipay.
    expect(methodRows(isShow, texts).map((row) => row.name)).toEqual(names)
  })
})

describe('top-up', () => {
  const options = (...money: string[]) => money.map((m, id) => ({ id, money: m }))

  // The first case leaves "10" out of the loaded options, to show that loading replaces the list
  // but not the chosen amount.
  it.each([
    ['options without 10', options('20', '50'), ['20', '50']],
    ['options with 10', options('10', '30'), ['10', '30']],
  ])('keeps "10" selected and sends it unchanged with %s', async (_label, list, shown) => {
    serve({
      'addons/shopro/trade.order/page': () => ok(list),
      'addons/shopro/trade.order/recharge': () => ok({ order_sn: 'R1' }),
      'addons/shopro/pay/prepay': () => ok({ pay_data: 'T1' }),
    })
    const paid: unknown[] = []
    // The comma expression records the payment, then returns the reply that the real dispatcher
    // would give.
    const topUp = useTopUp(async (payment) => (paid.push(payment), { msg: 'ok', data: {} }))
    await topUp.loadOptions()
    expect(topUp.options.value).toEqual(shown)
    await topUp.confirm()
    expect(sent('addons/shopro/trade.order/recharge')).toEqual([{ recharge_money: '10' }])
    expect(sent('addons/shopro/pay/prepay')).toEqual([{ order_sn: 'R1', payment: 'alipay' }])
    expect(paid).toEqual([{ payType: 'alipay', payInfo: 'T1' }])
  })

  it('refreshes the user, says "支付成功!" and goes back only when the payment went through', async () => {
    serve({
      'addons/shopro/trade.order/recharge': () => ok({ order_sn: 'R1' }),
      'addons/shopro/pay/prepay': () => ok({ pay_data: 'T1' }),
      'user/center': () => ok({ id: 1, money: '60.00' }),
    })
    // Two pages are on the stack, so a length of 2 after the failed payment shows that nothing
    // navigated back.
    fakeUni.setPages(ROUTES.user, ROUTES.topUp)
    const failing = useTopUp(() => Promise.reject({ msg: 'cancel', data: {} }))
    await failing.confirm()
    expect([sent('user/center'), fakeUni.toasts, fakeUni.pages.length]).toEqual([[], [], 2])

    // A second composable starts with its own state, but the recorded requests still include the
    // failed attempt, hence `at(-1)` below.
    const paying = useTopUp(async () => ({ msg: '用户支付成功', data: {} }))
    paying.method.value = 'wechat'
    await paying.confirm()
    expect(sent('addons/shopro/pay/prepay').at(-1)).toEqual({ order_sn: 'R1', payment: 'wechat' })
    expect(useUserStore().userinfo.money).toBe('60.00')
    expect(fakeUni.toasts).toEqual(['支付成功!'])
    expect(fakeUni.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('stops where the server refuses, without paying', async () => {
    serve({ 'addons/shopro/trade.order/recharge': () => refused('充值金额不能超过50000.00元') })
    let paid = 0
    const topUp = useTopUp(async () => (paid++, { msg: '', data: {} }))
    await topUp.confirm()
    // `confirm` only logs a failure, so the expected toast comes from the request layer with the
    // server's own text.
    expect([paid, sent('addons/shopro/pay/prepay'), fakeUni.toasts]).toEqual([0, [], ['充值金额不能超过50000.00元']])
  })
})

describe('withdrawal', () => {
  // `applied` is the expected number of apply requests and also of user refreshes: 0 when no
  // account is bound, 1 when the withdrawal is accepted.
  it.each([
    ['an empty account list', [], ['请先去绑定账号'], 0],
    ['a bound account', [ACCOUNT], ['提现成功'], 1],
  ])('with %s', async (_label, accounts, toasts, applied) => {
    serve({ 'user.account': () => ok(accounts), 'user/center': () => ok({ id: 1, money: '0.00' }) })
    const withdraw = useWithdraw()
    await withdraw.loadAccount()
    await withdraw.withdraw()
    // `withdraw` does not wait for the user refresh it starts, so pending promises are drained
    // before requests are counted.
    await flushPromises()
    expect(fakeUni.toasts).toEqual(toasts)
    expect(sent('user.withdraw/apply')).toHaveLength(applied)
    expect(sent('user/center')).toHaveLength(applied)
  })

  it('sends the chosen amount and method with the Alipay account fields and shows only the server refusal', async () => {
    serve({ 'user.account': () => ok([ACCOUNT]), 'user.withdraw/apply': () => refused('余额不足') })
    const withdraw = useWithdraw()
    await withdraw.loadAccount()
    withdraw.amount.value = '300'
    // Choosing WeChat changes only the `type` sent; the account fields still come from the loaded
    // Alipay account.
    withdraw.method.value = 'wechat'
    await withdraw.withdraw()
    expect(sent('user.account')).toEqual([{ type: 'alipay' }])
    expect(sent('user.withdraw/apply')).toEqual([
      { money: '300', type: 'wechat', account_name: '张明', account_no: 'zm@example.com', account_header: 'h' },
    ])
    expect(fakeUni.toasts).toEqual(['余额不足'])
  })
})

describe('account form', () => {
  // With both fields empty only the name is asked for, which pins the order of the two checks.
  it.each([
    ['both empty', '', '', '请输入真实姓名'],
    ['only a number', 'zm@example.com', '', '请输入真实姓名'],
    ['only a name', '', '张明', '请输入账号'],
  ])('with %s asks for one thing and saves nothing', async (_label, no, name, toast) => {
    const form = useAccountForm()
    Object.assign(form.form, { account_no: no, account_name: name })
    await form.save()
    expect([fakeUni.toasts, sent('user.account/save')]).toEqual([[toast], []])
  })

  it('fills from the first account, saves the five fields, re-reads on the withdrawal screen before going back', async () => {
    let accounts: unknown[] = [{ ...ACCOUNT, account_no: 'old@example.com' }]
    // Saving replaces what the next read returns, so the withdrawal side can only show the new
    // number by asking the server again.
    serve({
      'user.account': () => ok(accounts),
      'user.account/save': (request) => ((accounts = [request.data]), ok(null)),
    })
    fakeUni.setPages(ROUTES.withdraw, ROUTES.withdrawBind)
    const withdraw = useWithdraw()
    // Must come before `save`, because the refresh event reaches only listeners already
    // registered.
    withdraw.listen()
    const form = useAccountForm()
    await form.load()
    expect(form.form).toEqual({ ...ACCOUNT, account_no: 'old@example.com' })
    form.form.account_no = 'new@example.com'
    await form.save()
    // The re-read triggered by the event is not awaited by `save`, so it has to settle here.
    await flushPromises()
    expect(sent('user.account/save')).toEqual([{ ...ACCOUNT, account_no: 'new@example.com' }])
    expect(fakeUni.toasts).toEqual(['保存成功!'])
    expect(withdraw.account.value.account_no).toBe('new@example.com')
    // Still two pages: the account is already refreshed while the delayed step back is pending.
    expect(fakeUni.pages).toHaveLength(2)
    // Waits in real time, 300 ms plus a 20 ms margin, for the delayed navigation.
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_SAVE_MS + 20))
    expect(fakeUni.navigations.at(-1)?.kind).toBe('navigateBack')
    // Removes the listener so that a later refresh event does not reach this instance.
    withdraw.stopListening()
  })
})

describe('withdrawal log', () => {
  it('asks for every page reached, also after an empty one, and shows the end only after an empty later page', async () => {
    // Page 1 holds exactly 10 entries, the full page size, so it does not count as the end; pages
    // 2 and 3 are empty and do.
    const pages: Record<number, LogEntry[]> = {
      1: Array.from({ length: 10 }, (_, id) => ({
        id,
        withdraw_type_text: '支付宝',
        status_text: '审核中',
        amount: '100.00',
        createtime: 't',
      })),
      2: [],
      3: [],
    }
    serve({ 'user.withdraw': (request) => ok({ data: pages[Number(request.data.page)] ?? [] }) })
    const completed: [number, boolean][] = []
    const paging: LogPaging = {
      completeByNoMore: (list, noMore) => void completed.push([list.length, noMore]),
      complete: () => undefined,
    }
    const log = useWithdrawLog(() => paging)
    const ends: boolean[] = []
    for (const page of [1, 2, 3]) {
      await log.query(page)
      ends.push(log.ended.value)
    }
    expect(sent('user.withdraw')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    // The second value stays false even for empty pages, so the paging component is not told to
    // stop asking.
    expect(completed).toEqual([
      [10, false],
      [0, false],
      [0, false],
    ])
    expect(ends).toEqual([false, true, true])
    // Reading the full first page again clears the end mark, as a pull to refresh would.
    await log.query(1)
    expect(log.ended.value).toBe(false)
  })
})
