import type { PaymentService } from './types'
import { mallRequest } from '../http'
import { openCashier } from './cashier'

/**
 * Development stand-in for Alipay in the web build: the mall server's sandbox
 * hands out a trade number as `pay_data`; the user pays or cancels on a cashier
 * sheet, and paying asks the server to settle that trade.
 */
export const sandboxPaymentService: PaymentService = {
  getProvider: ({ success }) => success({ provider: ['alipay'] }),
  requestPayment(options) {
    const { provider, orderInfo, success, fail } = options
    if (provider !== 'alipay') {
      fail({ errMsg: 'requestPayment:fail provider not available' })
      return
    }
    const tradeNo = String(orderInfo ?? '')
    openCashier(tradeNo).then((paid) => {
      if (!paid) {
        fail({ errMsg: 'requestPayment:fail cancel' })
        return
      }
      mallRequest('addons/shopro/pay/sandbox_confirm', { trade_no: tradeNo })
        .then(() => success({ errMsg: 'requestPayment:ok', trade_no: tradeNo }))
        .catch((error) => fail({ errMsg: 'requestPayment:fail settle', error }))
    })
  },
}
