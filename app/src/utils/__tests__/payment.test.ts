import { describe, it, expect, vi } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { doPayment, type PaymentService } from '../payment'
import { sandboxPaymentService } from '../payment/sandbox'

function fakeService(providers: string[] | 'unreadable', outcome: 'ok' | 'cancel' = 'ok') {
  const calls: Record<string, unknown>[] = []
  const service: PaymentService = {
    getProvider: ({ success, fail }) =>
      providers === 'unreadable' ? fail({ errMsg: 'getProvider:fail' }) : success({ provider: providers }),
    requestPayment(options) {
      calls.push(options)
      if (outcome === 'ok') options.success({ errMsg: 'requestPayment:ok' })
      else options.fail({ errMsg: 'requestPayment:fail cancel' })
    },
  }
  return { service, calls }
}

describe('doPayment', () => {
  it('pays with Alipay, handing the order text whole, and hides the loading indicator', async () => {
    const { service, calls } = fakeService(['alipay', 'wxpay'])
    const result = await doPayment({ payType: 'alipay', payInfo: 'T123' }, service)
    expect(result).toEqual({ msg: '用户支付成功', data: { errMsg: 'requestPayment:ok' } })
    expect(calls[0]).toMatchObject({ provider: 'alipay', orderInfo: 'T123' })
    expect(fakeUni.loadingShown).toBe(1)
    expect(fakeUni.loading).toBeNull()
    expect(fakeUni.toasts).toEqual([])
  })

  it('spreads the WeChat fields into the provider request', async () => {
    const { service, calls } = fakeService(['wxpay'])
    await doPayment({ payType: 'wechat', payInfo: { partnerid: 'p', sign: 's' } }, service)
    expect(calls[0]).toMatchObject({ provider: 'wxpay', partnerid: 'p', sign: 's' })
  })

  it.each([
    [
      'a cancelled payment',
      fakeService(['alipay'], 'cancel').service,
      'alipay',
      JSON.stringify({ errMsg: 'requestPayment:fail cancel' }),
    ],
    ['no Alipay on the phone', fakeService(['wxpay']).service, 'alipay', '暂不支持支付宝支付'],
    ['no WeChat on the phone', fakeService(['alipay']).service, 'wechat', '暂不支持微信支付'],
    ['an unreadable provider list', fakeService('unreadable').service, 'alipay', '暂不支持支付宝支付'],
  ])('fails on %s with the toast "支付失败"', async (_case, service, payType, msg) => {
    await expect(doPayment({ payType, payInfo: 'T1' }, service)).rejects.toMatchObject({ msg })
    expect(fakeUni.toasts).toEqual(['支付失败'])
    expect(fakeUni.loading).toBeNull()
  })

  it('starts no payment for "apply"', async () => {
    const { service, calls } = fakeService(['alipay'])
    await expect(doPayment({ payType: 'apply' }, service)).resolves.toBeUndefined()
    expect(calls).toEqual([])
  })
})

describe('payment sandbox', () => {
  const cashierButton = (name: 'pay' | 'cancel') => document.querySelector<HTMLElement>(`.pay-sandbox__${name}`)!

  it('settles the trade on the server when the user pays', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 1, data: { paid: true } } }))
    const paying = doPayment({ payType: 'alipay', payInfo: 'TR-9' }, sandboxPaymentService)
    await vi.waitFor(() => expect(cashierButton('pay')).toBeTruthy())
    cashierButton('pay').click()
    await expect(paying).resolves.toMatchObject({ msg: '用户支付成功' })
    expect(fakeUni.requests.map((r) => [r.url, r.data])).toEqual([
      [expect.stringMatching(/\/mall\/addons\/shopro\/pay\/sandbox_confirm$/), { trade_no: 'TR-9' }],
    ])
    expect(document.querySelector('.pay-sandbox')).toBeNull()
  })

  it('offers WeChat Pay beside Alipay and settles the trade named by its prepay id', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 1, data: { paid: true } } }))
    const payInfo = { appid: 'sandbox', prepayid: 'TR-W1', package: 'Sign=WXPay', sign: 'sandbox' }
    const paying = doPayment({ payType: 'wechat', payInfo }, sandboxPaymentService)
    await vi.waitFor(() => expect(cashierButton('pay')).toBeTruthy())
    expect(document.querySelector('.pay-sandbox')!.textContent).toContain('微信支付 · 开发沙箱收银台')
    cashierButton('pay').click()
    await expect(paying).resolves.toMatchObject({ msg: '用户支付成功' })
    expect(fakeUni.requests.map((r) => r.data)).toEqual([{ trade_no: 'TR-W1' }])
  })

  it('reports a cancel as a failed payment and settles nothing', async () => {
    const paying = doPayment({ payType: 'alipay', payInfo: 'TR-10' }, sandboxPaymentService)
    await vi.waitFor(() => expect(cashierButton('cancel')).toBeTruthy())
    cashierButton('cancel').click()
    await expect(paying).rejects.toMatchObject({ data: { errMsg: 'requestPayment:fail cancel' } })
    expect(fakeUni.toasts).toEqual(['支付失败'])
    expect(fakeUni.requests).toEqual([])
  })

  it('fails when the server refuses to settle', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '交易不存在' } }))
    const paying = doPayment({ payType: 'alipay', payInfo: 'TR-11' }, sandboxPaymentService)
    await vi.waitFor(() => expect(cashierButton('pay')).toBeTruthy())
    cashierButton('pay').click()
    await expect(paying).rejects.toBeTruthy()
    expect(fakeUni.toasts).toEqual(['交易不存在', '支付失败'])
  })
})
