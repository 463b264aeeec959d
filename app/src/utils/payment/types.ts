/** Types shared by the payment dispatcher and the development sandbox. */

export type PayType = 'wechat' | 'alipay' | 'apply'

export interface PaymentRequest {
  payType?: PayType | string
  /** The provider's order data as the mall server's prepay returned it in `pay_data`. */
  payInfo?: any
}

export interface PaymentResult {
  msg: string
  data: any
}

/** The part of the platform's payment service the dispatcher uses. */
export interface PaymentService {
  getProvider(options: {
    service: 'payment'
    success: (res: { provider: string[] }) => void
    fail: (error: any) => void
  }): void
  requestPayment(
    options: Record<string, any> & { provider: string; success: (res: any) => void; fail: (error: any) => void },
  ): void
}
