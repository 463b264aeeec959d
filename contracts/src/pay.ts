import { z } from 'zod'
import { requiredText } from './fields.js'
import { operation } from './operation.js'

const payment = z.enum(['money', 'alipay', 'wechat'], { errorMap: () => ({ message: '请选择支付方式' }) })

/** The fields of a WeChat app payment. */
const wechatPayData = z.object({
  appid: z.string(),
  partnerid: z.string(),
  prepayid: z.string(),
  package: z.string(),
  noncestr: z.string(),
  timestamp: z.string(),
  sign: z.string(),
})

const paid = z.object({ order_sn: z.string(), status: z.string(), pay_fee: z.string() })

export const pay = {
  prepay: operation(
    'addons/shopro/pay/prepay',
    z.object({ order_sn: requiredText('订单号', 40), payment }),
    paid.extend({
      /** The balance left, after paying from it. */
      money: z.string().optional(),
      /** What the provider's payment takes: Alipay's order text or WeChat's fields. */
      pay_data: z.union([z.string(), wechatPayData]).optional(),
    }),
  ),
  sandboxConfirm: operation(
    'addons/shopro/pay/sandbox_confirm',
    z.object({ trade_no: requiredText('支付单号', 64) }),
    paid,
  ),
}
