import { z } from 'zod'
import { refuse } from '../../http/envelope.js'
import { optionalId, page, pageSize, nameText, requiredText, text } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import { pageRecord } from '../../http/pageRecord.js'
import { percentOf, toCents, wholeYuan, yuan } from '../../money.js'
import { displayTime } from '../../time.js'
import type { Services } from '../../services.js'
import { insertWithFreshSn } from '../orders/operations.js'
import { debit } from './ledger.js'

const WITHDRAW_FEE_PERCENT = 1
const MIN_WITHDRAW_CENTS = 100
const MAX_WITHDRAW_CENTS = 5_000_000
const MIN_RECHARGE_CENTS = 1
const MAX_RECHARGE_CENTS = 5_000_000

const accountType = z.enum(['alipay', 'wechat'], { errorMap: () => ({ message: '请选择账户类型' }) })
const TYPE_TEXT: Record<string, string> = { alipay: '支付宝', wechat: '微信' }
const WITHDRAW_STATUS_TEXT: Record<string, string> = { pending: '审核中', paid: '已到账', rejected: '已驳回' }
const RECHARGE_TYPE_TEXT: Record<string, string> = { alipay: '支付宝充值', wechat: '微信充值' }
const RECHARGE_STATUS_TEXT = '已到账'

/** A yuan amount within bounds, kept as cents. */
function amount(label: string, minCents: number, maxCents: number) {
  return z
    .union([z.string(), z.number()], { required_error: `请选择${label}`, invalid_type_error: `${label}格式不正确` })
    .transform((v, ctx) => {
      const cents = toCents(v)
      if (cents === null) {
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: `${label}格式不正确` })
        return z.NEVER
      }
      if (cents < minCents)
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: `${label}不能低于${yuan(minCents)}元` })
      if (cents > maxCents)
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: `${label}不能超过${yuan(maxCents)}元` })
      return cents
    })
}

interface AccountRow {
  id: number
  type: string
  account_name: string
  account_no: string
  account_header: string
}

interface WithdrawRow {
  id: number
  type: string
  amount_cents: number
  fee_cents: number
  account_name: string
  account_no: string
  status: string
  created_at: number
}

function withdrawRecord(row: WithdrawRow) {
  return {
    id: row.id,
    kind: 'withdraw',
    type: row.type,
    withdraw_type_text: TYPE_TEXT[row.type],
    status: row.status,
    status_text: WITHDRAW_STATUS_TEXT[row.status],
    amount: yuan(row.amount_cents),
    charge_money: yuan(row.fee_cents),
    money: yuan(row.amount_cents - row.fee_cents),
    account_name: row.account_name,
    account_no: row.account_no,
    createtime: displayTime(row.created_at),
  }
}

interface RechargeRow {
  id: number
  order_sn: string
  payment: string
  pay_fee_cents: number
  paid_at: number
}

function rechargeRecord(row: RechargeRow) {
  return {
    id: row.order_sn,
    kind: 'recharge',
    type: row.payment,
    withdraw_type_text: RECHARGE_TYPE_TEXT[row.payment] ?? '充值',
    status: 'paid',
    status_text: RECHARGE_STATUS_TEXT,
    amount: yuan(row.pay_fee_cents),
    createtime: displayTime(row.paid_at),
  }
}

/** Top-up orders live on the mall server beside the other orders. */
export function topUpOperations({ db, now }: Services) {
  return [
    defineOperation({
      path: 'addons/shopro/trade.order/page',
      auth: 'optional',
      schema: z.object({}).passthrough(),
      handler: async () =>
        (
          (await db.all('SELECT id, money_cents FROM recharge_options ORDER BY weigh, money_cents')) as {
            id: number
            money_cents: number
          }[]
        ).map((o) => ({ id: o.id, money: wholeYuan(o.money_cents) })),
    }),

    defineOperation({
      path: 'addons/shopro/trade.order/recharge',
      auth: 'required',
      schema: z.object({ recharge_money: amount('充值金额', MIN_RECHARGE_CENTS, MAX_RECHARGE_CENTS) }).passthrough(),
      handler: async ({ input, user }) => {
        const cents = input.recharge_money
        const orderId = await insertWithFreshSn(
          db,
          async (sn) =>
            (await db.get<{ id: number }>(
              `INSERT INTO orders (order_sn, user_id, kind, status, goods_amount_cents, packing_cents, dispatch_cents,
                   coupon_discount_cents, pay_fee_cents, created_at)
                 VALUES (?, ?, 'recharge', 'unpaid', ?, 0, 0, 0, ?, ?) RETURNING id`,
              sn,
              user!.id,
              cents,
              cents,
              now(),
            ))!.id,
          now(),
        )
        const order = (await db.get('SELECT id, order_sn FROM orders WHERE id = ?', orderId)) as {
          id: number
          order_sn: string
        }
        return { id: order.id, order_sn: order.order_sn, pay_fee: yuan(cents), status: 'unpaid' }
      },
    }),
  ]
}

/** Withdrawal accounts and withdrawals live on the API server. */
export function walletOperations({ db, now }: Services) {
  return [
    defineOperation({
      path: 'user.account',
      auth: 'required',
      schema: z.object({ type: accountType.optional() }).passthrough(),
      handler: async ({ input, user }) =>
        input.type
          ? await db.all(
              'SELECT id, type, account_name, account_no, account_header FROM withdraw_accounts WHERE user_id = ? AND type = ?',
              user!.id,
              input.type,
            )
          : await db.all(
              'SELECT id, type, account_name, account_no, account_header FROM withdraw_accounts WHERE user_id = ? ORDER BY id',
              user!.id,
            ),
    }),

    defineOperation({
      path: 'user.account/save',
      auth: 'required',
      schema: z.object({
        id: optionalId('账户'),
        type: accountType,
        account_name: nameText('真实姓名', 30, '请输入真实姓名'),
        account_no: text('账号', 50).min(1, '请输入账号'),
        account_header: text('开户信息', 50).optional().default(''),
      }),
      handler: async ({ input, user }) => {
        if (input.id !== null) {
          const own = (await db.get(
            'SELECT id, type FROM withdraw_accounts WHERE id = ? AND user_id = ?',
            input.id,
            user!.id,
          )) as AccountRow | undefined
          if (!own || own.type !== input.type) refuse('账户不存在')
        }
        // One account per user and method: saving again replaces it.
        await db.run(
          `INSERT INTO withdraw_accounts (user_id, type, account_name, account_no, account_header, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(user_id, type) DO UPDATE SET account_name = excluded.account_name,
             account_no = excluded.account_no, account_header = excluded.account_header, updated_at = excluded.updated_at`,
          user!.id,
          input.type,
          input.account_name,
          input.account_no,
          input.account_header,
          now(),
        )
        return await db.get(
          'SELECT id, type, account_name, account_no, account_header FROM withdraw_accounts WHERE user_id = ? AND type = ?',
          user!.id,
          input.type,
        )
      },
    }),

    defineOperation({
      path: 'user.withdraw/apply',
      auth: 'required',
      schema: z.object({
        money: amount('提现金额', MIN_WITHDRAW_CENTS, MAX_WITHDRAW_CENTS),
        type: accountType,
        account_name: nameText('真实姓名', 30, '请填写真实姓名'),
        account_no: requiredText('账号', 50),
        account_header: text('开户信息', 50).optional().default(''),
      }),
      handler: async ({ input, user }) => {
        // Payouts go only to an account the user bound; a WeChat payout may carry the Alipay account's fields.
        const bound = await db.get(
          'SELECT 1 FROM withdraw_accounts WHERE user_id = ? AND account_no = ? AND account_name = ?',
          user!.id,
          input.account_no,
          input.account_name,
        )
        if (!bound) refuse('请先去绑定账号')
        const fee = percentOf(input.money, WITHDRAW_FEE_PERCENT)
        const id = await db.transaction(async () => {
          // The whole amount is held now; the payout is the amount less the fee.
          const row = (await db.get<{ id: number }>(
            `INSERT INTO withdraws (user_id, type, amount_cents, fee_cents, account_name, account_no, account_header, status, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?) RETURNING id`,
            user!.id,
            input.type,
            input.money,
            fee,
            input.account_name,
            input.account_no,
            input.account_header,
            now(),
          ))!
          if (!(await debit(db, user!.id, input.money, 'withdraw', String(row.id), now()))) {
            refuse('余额不足')
          }
          return Number(row.id)
        })
        return withdrawRecord((await db.get('SELECT * FROM withdraws WHERE id = ?', id)) as WithdrawRow)
      },
    }),

    defineOperation({
      path: 'user.withdraw',
      auth: 'required',
      schema: z.object({ page, list_rows: pageSize(50) }).passthrough(),
      handler: async ({ input, user }) => {
        // The log holds the withdrawals and the paid top-ups, newest first.
        const entries = `SELECT 'withdraw' AS kind, id, created_at AS at FROM withdraws WHERE user_id = @user
           UNION ALL
           SELECT 'recharge' AS kind, id, paid_at AS at FROM orders
             WHERE user_id = @user AND kind = 'recharge' AND status = 'paid'`
        const total = (
          (await db.get(`SELECT COUNT(*) AS n FROM (${entries}) AS entries`, { user: user!.id })) as { n: number }
        ).n
        const keys = (await db.all(`${entries} ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`, {
          user: user!.id,
          limit: input.list_rows,
          offset: (input.page - 1) * input.list_rows,
        })) as {
          kind: 'withdraw' | 'recharge'
          id: number
        }[]
        const withdrawSql = 'SELECT * FROM withdraws WHERE id = ?'
        const rechargeSql = 'SELECT id, order_sn, payment, pay_fee_cents, paid_at FROM orders WHERE id = ?'
        const rows = await Promise.all(
          keys.map(async (key) =>
            key.kind === 'withdraw'
              ? withdrawRecord((await db.get(withdrawSql, key.id)) as WithdrawRow)
              : rechargeRecord((await db.get(rechargeSql, key.id)) as RechargeRow),
          ),
        )
        return pageRecord(rows, total, input.page, input.list_rows)
      },
    }),
  ]
}
