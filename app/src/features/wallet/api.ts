import type { ApiInput, MallInput } from '@lingzhou/contracts'
import { mallRequest, prepay, request } from '@/utils/http'

/** A withdrawal account as the API server keeps it; the screens edit the Alipay one. */
export interface WithdrawAccount {
  id: number | string
  account_name: string
  account_no: string
  account_header: string
  type: WithdrawMethod
}

export type WithdrawMethod = ApiInput<'user.account/save'>['type']

/** One line of the wallet log: a withdrawal or a paid top-up. */
export interface LogEntry {
  id: number | string
  kind?: 'withdraw' | 'recharge'
  withdraw_type_text: string
  status_text: string
  amount: string | number
  createtime: string
}

export const getRechargeOptions = () => mallRequest('addons/shopro/trade.order/page')
export const createRecharge = (rechargeMoney: string) =>
  mallRequest('addons/shopro/trade.order/recharge', { recharge_money: rechargeMoney }, true)
export const prepayRecharge = (orderSn: string, payment: MallInput<'addons/shopro/pay/prepay'>['payment']) =>
  prepay({ order_sn: orderSn, payment })

export const getAlipayAccounts = () => request({ url: '/user.account', data: { type: 'alipay' } })
export const saveAccount = (account: WithdrawAccount) =>
  request({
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
export const applyWithdraw = (money: string, type: WithdrawMethod, account: WithdrawAccount) =>
  request({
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
export const getWithdrawLog = (page: number) => request({ url: '/user.withdraw', data: { page } })
