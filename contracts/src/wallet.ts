/*
 * Declares the request and reply shapes for topping up, saving withdrawal accounts, withdrawing
 * and reading the wallet log. Amounts typed by the user go through yuanAmount with bounds kept in
 * cents, while the records carry money as strings. The log mixes withdrawals and top-ups on one
 * page, and the literal kind on each record tells the union which shape to parse.
 */
import { z } from 'zod'
import { nameText, optionalId, page, pageOf, pageSize, requiredText, text, yuanAmount } from './fields.js'
import { operation } from './operation.js'

/**
 * All four bounds are in cents: 100 is 1 yuan and 5_000_000 is 50,000 yuan. The withdrawal minimum
 * is therefore 1 yuan, while the top-up minimum is 0.01.
 */
const MIN_WITHDRAW_CENTS = 100
const MAX_WITHDRAW_CENTS = 5_000_000
const MIN_RECHARGE_CENTS = 1
const MAX_RECHARGE_CENTS = 5_000_000

const accountType = z.enum(['alipay', 'wechat'], { errorMap: () => ({ message: '请选择账户类型' }) })

export const withdrawAccount = z.object({
  id: z.number(),
  type: accountType,
  account_name: z.string(),
  account_no: z.string(),
  account_header: z.string(),
})

/**
 * The id is a number here but a string on a top-up, so log code has to narrow on kind before using
 * the id, or charge_money, money and the account fields, which top-ups lack.
 */
export const withdrawRecord = z.object({
  id: z.number(),
  kind: z.literal('withdraw'),
  type: z.string(),
  withdraw_type_text: z.string(),
  status: z.string(),
  status_text: z.string(),
  amount: z.string(),
  charge_money: z.string(),
  money: z.string(),
  account_name: z.string(),
  account_no: z.string(),
  createtime: z.string(),
})

/** A paid top-up in the wallet log; its id is the order number. */
const rechargeRecord = z.object({
  id: z.string(),
  kind: z.literal('recharge'),
  type: z.string(),
  withdraw_type_text: z.string(),
  status: z.string(),
  status_text: z.string(),
  amount: z.string(),
  createtime: z.string(),
})

export const topUp = {
  options: operation(
    'addons/shopro/trade.order/page',
    z.object({}),
    z.array(z.object({ id: z.number(), money: z.string() })),
  ),
  recharge: operation(
    'addons/shopro/trade.order/recharge',
    z.object({ recharge_money: yuanAmount('充值金额', MIN_RECHARGE_CENTS, MAX_RECHARGE_CENTS) }),
    z.object({ id: z.number(), order_sn: z.string(), pay_fee: z.string(), status: z.string() }),
  ),
}

export const wallet = {
  accounts: operation('user.account', z.object({ type: accountType.optional() }), z.array(withdrawAccount)),
  saveAccount: operation(
    'user.account/save',
    z.object({
      id: optionalId('账户'),
      type: accountType,
      account_name: nameText('真实姓名', 30, '请输入真实姓名'),
      account_no: text('账号', 50).min(1, '请输入账号'),
      account_header: text('开户信息', 50).optional().default(''),
    }),
    withdrawAccount,
  ),
  withdraw: operation(
    'user.withdraw/apply',
    z.object({
      money: yuanAmount('提现金额', MIN_WITHDRAW_CENTS, MAX_WITHDRAW_CENTS),
      type: accountType,
      account_name: nameText('真实姓名', 30, '请填写真实姓名'),
      account_no: requiredText('账号', 50),
      account_header: text('开户信息', 50).optional().default(''),
    }),
    withdrawRecord,
  ),
  log: operation(
    'user.withdraw',
    z.object({ page, list_rows: pageSize(50) }),
    pageOf(z.discriminatedUnion('kind', [withdrawRecord, rechargeRecord])),
  ),
}
