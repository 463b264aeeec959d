import crypto from 'node:crypto'
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'
import type { OrderRow } from '../orders/records.js'
import { closedReason, isPaidState } from '../orders/states.js'
import { recordOrderNotice } from '../notices/record.js'
import { credit, debit } from '../wallet/ledger.js'

export type ProviderMethod = 'alipay' | 'wechat'

interface PaymentRow {
  trade_no: string
  order_id: number
  method: ProviderMethod
  amount_cents: number
  status: 'pending' | 'paid'
}

async function markPaid(db: Db, order: OrderRow, payment: string, now: number): Promise<void> {
  const settled = await db.run(
    `UPDATE orders SET status = 'paid', payment = ?, paid_at = ? WHERE id = ? AND status = 'unpaid'`,
    payment,
    now,
    order.id,
  )
  if (settled.changes !== 1) {
    const current = (await db.get('SELECT status FROM orders WHERE id = ?', order.id)) as Pick<OrderRow, 'status'>
    refuse(closedReason(current.status, 'pay'))
  }
  await recordOrderNotice(db, order.id, 'paid', now)
  // A paid top-up is the balance itself.
  if (order.kind === 'recharge') await credit(db, order.user_id, order.pay_fee_cents, 'recharge', order.order_sn, now)
}

/** Balance payment: debit and settle in one transaction, so either both happen or neither. */
export async function payWithBalance(db: Db, order: OrderRow, now: number): Promise<void> {
  if (order.kind === 'recharge') refuse('充值订单不能使用余额支付')
  await db.transaction(async () => {
    if (!(await debit(db, order.user_id, order.pay_fee_cents, 'order', order.order_sn, now))) refuse('余额不足')
    await markPaid(db, order, 'money', now)
  })
}

/** Opens a provider payment; its trade number is the only handle to settle it, so it is unguessable. */
export async function openProviderPayment(
  db: Db,
  order: OrderRow,
  method: ProviderMethod,
  now: number,
): Promise<string> {
  const tradeNo = crypto.randomBytes(24).toString('base64url')
  await db.run(
    `INSERT INTO payments (trade_no, order_id, method, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)`,
    tradeNo,
    order.id,
    method,
    order.pay_fee_cents,
    now,
  )
  return tradeNo
}

/**
 * What a provider's asynchronous notice does: settle the order once. Repeating the notice for a
 * payment already settled answers the same result and changes nothing.
 */
export async function settleProviderPayment(db: Db, tradeNo: string, now: number): Promise<OrderRow> {
  return await db.transaction(async () => {
    const payment = (await db.get('SELECT * FROM payments WHERE trade_no = ?', tradeNo)) as PaymentRow | undefined
    if (!payment) refuse('支付单不存在')
    const order = (await db.get('SELECT * FROM orders WHERE id = ?', payment.order_id)) as OrderRow
    if (payment.status === 'paid') return order
    if (isPaidState(order.status)) refuse('订单已通过其他方式支付')
    await db.run(`UPDATE payments SET status = 'paid', paid_at = ? WHERE trade_no = ?`, now, tradeNo)
    await markPaid(db, order, payment.method, now)
    return (await db.get('SELECT * FROM orders WHERE id = ?', order.id)) as OrderRow
  })
}
