/** Types shared by the payment dispatcher and the development sandbox. */

export type PayType = 'wechat' | 'alipay' | 'apply'

export interface PaymentRequest {
  payType?: PayType | string
  /** The provider's order data as the mall server's prepay returned it in `pay_data`. */
  payInfo?: unknown
}

export interface PaymentResult {
  msg: string
  data: unknown
}

/** The part of the platform's payment service the dispatcher uses. */
export interface PaymentService {
  getProvider(options: {
    service: 'payment'
    success: (res: { provider: string[] }) => void
    fail: (error: unknown) => void
  }): void
  requestPayment(
    options: Record<string, unknown> & {
      provider: string
      success: (res: unknown) => void
      fail: (error: unknown) => void
    },
  ): void
}
