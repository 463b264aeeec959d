import type { PaymentService } from './types'
import { mallRequest } from '../http'
import { openCashier } from './cashier'

interface SandboxProvider {
  name: string
  colour: string
  tradeNo: (options: Record<string, unknown>) => unknown
}

/** How the cashier shows each provider, and where the provider's request carries the trade number. */
const SANDBOX_PROVIDERS: Record<string, SandboxProvider> = {
  alipay: { name: '支付宝', colour: '#1677FF', tradeNo: (options) => options.orderInfo },
  // A WeChat app payment names its trade by the prepay id.
  wxpay: { name: '微信支付', colour: '#07C160', tradeNo: (options) => options.prepayid },
}

/**
 * Development stand-in for Alipay and WeChat Pay in the web build: the mall
 * server's sandbox hands out a trade number in `pay_data`; the user pays or
 * cancels on a cashier sheet, and paying asks the server to settle that trade.
 */
export const sandboxPaymentService: PaymentService = {
  getProvider: ({ success }) => success({ provider: Object.keys(SANDBOX_PROVIDERS) }),
  requestPayment(options) {
    const { provider, success, fail } = options
    const sandbox = SANDBOX_PROVIDERS[provider]
    if (!sandbox) {
      fail({ errMsg: 'requestPayment:fail provider not available' })
      return
    }
    const tradeNo = String(sandbox.tradeNo(options) ?? '')
    openCashier(tradeNo, sandbox).then(
      (paid) => {
        if (!paid) {
          fail({ errMsg: 'requestPayment:fail cancel' })
          return
        }
        mallRequest('addons/shopro/pay/sandbox_confirm', { trade_no: tradeNo })
          .then(() => success({ errMsg: 'requestPayment:ok', trade_no: tradeNo }))
          .catch((error) => fail({ errMsg: 'requestPayment:fail settle', error }))
      },
      (error) => fail({ errMsg: 'requestPayment:fail cashier', error }),
    )
  },
}
