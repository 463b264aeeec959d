import { toast, showLoading, hideLoading } from '../feedback'
import { PAY_SANDBOX } from '../config'
import type { PaymentRequest, PaymentResult, PaymentService } from './types'
// #ifdef H5
import { sandboxPaymentService } from './sandbox'
// #endif

export type { PayType, PaymentRequest, PaymentResult, PaymentService } from './types'

const PROVIDERS = {
  wechat: { provider: 'wxpay', unsupported: '暂不支持微信支付' },
  alipay: { provider: 'alipay', unsupported: '暂不支持支付宝支付' },
} as const

export const PAY_SUCCESS_MSG = '用户支付成功'

/** A web page has no payment provider; it answers like a phone without one. */
const noProviderService: PaymentService = {
  getProvider: ({ success }) => success({ provider: [] }),
  requestPayment: ({ fail }) => fail({ errMsg: 'requestPayment:fail no provider' }),
}

export function platformPaymentService(): PaymentService {
  // #ifdef H5
  return PAY_SANDBOX ? sandboxPaymentService : noProviderService
  // #endif
  // #ifndef H5
  return uni as unknown as PaymentService
  // #endif
}

function payWith(service: PaymentService, payType: 'wechat' | 'alipay', payInfo: unknown): Promise<PaymentResult> {
  const { provider, unsupported } = PROVIDERS[payType]
  return new Promise((resolve, reject) => {
    service.getProvider({
      service: 'payment',
      success(res) {
        if (!(res?.provider ?? []).includes(provider)) {
          reject({ msg: unsupported, data: {} })
          return
        }
        // WeChat takes its signed fields as the request's own; Alipay takes the order text whole.
        const order = payType === 'wechat' ? { ...(payInfo ?? {}) } : { orderInfo: payInfo }
        service.requestPayment({
          ...order,
          provider,
          success: (data) => resolve({ msg: PAY_SUCCESS_MSG, data }),
          fail: (error) => reject({ msg: JSON.stringify(error), data: error }),
        })
      },
      fail: (error) => reject({ msg: unsupported, data: error }),
    })
  })
}

/**
 * Pays through the phone's provider. Resolves with the result record when the
 * payment went through, rejects with it otherwise (a cancel is a failure).
 */
export async function doPayment(
  payment: PaymentRequest = {},
  service: PaymentService = platformPaymentService(),
): Promise<PaymentResult | undefined> {
  showLoading('支付中...')
  try {
    let result: PaymentResult | undefined
    if (payment.payType === 'wechat' || payment.payType === 'alipay') {
      result = await payWith(service, payment.payType, payment.payInfo)
    } else if (payment.payType !== 'apply') {
      throw { msg: `不支持的支付方式：${payment.payType ?? ''}`, data: {} } satisfies PaymentResult
    }
    hideLoading()
    return result
  } catch (failure) {
    hideLoading()
    toast('支付失败')
    throw failure
  }
}
