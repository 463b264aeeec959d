/*
 * Wraps the wallet's server calls in typed functions, so that the composables handle plain values
 * and the field names of the wire format stay here. Top-ups go through the mall helpers in two
 * steps, an order first and then a prepayment for its `order_sn`; accounts, withdrawals and the
 * log use the general `request`.
 */
import { mallRequest, prepay, request } from '@/utils/http'

/** A withdrawal account as the API server keeps it; the screens edit the Alipay one. */
export interface WithdrawAccount {
  id: number | string
  account_name: string
  account_no: string
  account_header: string
  type: string
}

/** One line of the wallet log: a withdrawal, a paid top-up or a refund to the balance. */
export interface LogEntry {
  id: number | string
  /**
   * When absent, the log treats the entry as a withdrawal, with a minus sign.
   */
  kind?: 'withdraw' | 'recharge' | 'refund'
  withdraw_type_text: string
  status_text: string
  amount: string | number
  createtime: string
}

export interface LogPage {
  data: LogEntry[]
  [field: string]: unknown
}

export const getRechargeOptions = () => mallRequest<{ money: string | number }[]>('addons/shopro/trade.order/page')
export const createRecharge = (rechargeMoney: string) =>
  mallRequest<{ order_sn: string }>('addons/shopro/trade.order/recharge', { recharge_money: rechargeMoney }, true)
export const prepayRecharge = (orderSn: string, payment: string) =>
  prepay({ order_sn: orderSn, payment }) as Promise<{ pay_data?: unknown }>

export const getAlipayAccounts = () => request<WithdrawAccount[]>({ url: '/user.account', data: { type: 'alipay' } })
/**
 * Copies the fields by name, so extra ones that the server returned with the account are not sent
 * back.
 */
export const saveAccount = (account: WithdrawAccount) =>
  request<unknown>({
    url: '/user.account/save',
    data: {
      account_name: account.account_name,
      account_no: account.account_no,
      account_header: account.account_header,
      type: account.type,
      id: account.id,
    },
    isShowLoading: true,
  })
/**
 * `type` is the chosen payout method, not `account.type`, and the account's `id` is not sent.
 */
export const applyWithdraw = (money: string, type: string, account: WithdrawAccount) =>
  request<unknown>({
    url: '/user.withdraw/apply',
    data: {
      money,
      type,
      account_name: account.account_name,
      account_no: account.account_no,
      account_header: account.account_header,
    },
    isShowLoading: true,
  })
export const getWithdrawLog = (page: number) => request<LogPage>({ url: '/user.withdraw', data: { page } })
