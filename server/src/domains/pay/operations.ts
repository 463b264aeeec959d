/*
 * Lets a user pay an order and lets the sandbox confirm a provider payment. A balance payment
 * settles inside the prepay call, while a provider payment only opens there and leaves the order
 * unpaid until sandboxConfirm brings back its trade number. The money movements and state changes
 * themselves happen in the settlement functions.
 */
import crypto from 'node:crypto'
import { pay } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { yuan } from '../../money.js'
import type { Services } from '../../services.js'
import { findOwnOrder, type OrderRow } from '../orders/records.js'
import { closedReason } from '../orders/states.js'
import { balanceOf } from '../wallet/ledger.js'
import { openProviderPayment, payWithBalance, settleProviderPayment } from './settlement.js'

/** The fields of a WeChat app payment; in the sandbox the prepay id is the sandbox trade number. */
function wechatPayData(tradeNo: string, now: number) {
  return {
    appid: 'sandbox',
    partnerid: 'sandbox',
    prepayid: tradeNo,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    sign: 'sandbox',
  }
}

export function payOperations({ db, config, now }: Services) {
  // The status is written out because the order passed in may not hold it: after payWithBalance it
  // is still the row read before payment, and a repeated confirmation can find an order that has
  // already moved on to accepted.
  function paidReply(order: OrderRow) {
    return { order_sn: order.order_sn, status: 'paid', pay_fee: yuan(order.pay_fee_cents) }
  }

  return [
    defineOperation(pay.prepay, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const order = await findOwnOrder(db, user.id, { order_sn: input.order_sn })
        if (!order) refuse('订单不存在')
        // Gives an early answer with the reason. The deciding check is the conditional update in
        // markPaid, which still holds if two payments get past this line together.
        if (order.status !== 'unpaid') refuse(closedReason(order.status, 'pay'))
        if (input.payment === 'money') {
          await payWithBalance(db, order, now())
          // The balance is read after the payment transaction has ended, so the reply shows what
          // is left.
          return { ...paidReply(order), money: yuan(await balanceOf(db, user.id)) }
        }
        // Without a configured provider there is nothing to hand the payment to.
        if (!config.paySandbox) refuse('暂不支持该支付方式，请选择其他支付方式')
        const tradeNo = await openProviderPayment(db, order, input.payment, now())
        return {
          order_sn: order.order_sn,
          status: 'unpaid',
          pay_fee: yuan(order.pay_fee_cents),
          pay_data: input.payment === 'alipay' ? tradeNo : wechatPayData(tradeNo, now()),
        }
      },
    }),

    defineOperation(pay.sandboxConfirm, {
      auth: 'none',
      handler: async ({ input }) => {
        if (!config.paySandbox) refuse('支付沙箱未开启')
        return paidReply(await settleProviderPayment(db, input.trade_no, now()))
      },
    }),
  ]
}
