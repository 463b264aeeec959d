import { ref } from 'vue'
import { getWithdrawLog, type LogEntry } from './api'

/** The parts of z-paging the log drives. */
export interface LogPaging {
  completeByNoMore(list: LogEntry[], noMore: boolean): void
  complete(result: false): void
}

/** The server's page size of the log. */
export const LOG_PAGE_SIZE = 10

/**
 * The withdrawal log asks for the next page at every bottom reached, also after an empty page;
 * a short or empty page only shows that the log has ended so far.
 */
export function useWithdrawLog(paging: () => LogPaging | undefined) {
  const ended = ref(false)

  async function query(pageNo: number) {
    try {
      const reply = await getWithdrawLog(pageNo)
      const list = Array.isArray(reply?.data) ? reply.data : []
      ended.value = list.length < LOG_PAGE_SIZE
      paging()?.completeByNoMore(list, false)
    } catch (error) {
      console.log('withdraw log', error)
      paging()?.complete(false)
    }
  }

  return { ended, query }
}

/** Top-ups and refunds bring money in; withdrawals take it out. */
export function isIncoming(entry: LogEntry): boolean {
  return entry.kind === 'recharge' || entry.kind === 'refund'
}

/** "+50.00" for a top-up or a refund, "-100.00" for a withdrawal, as the server sent the amount. */
export function signedAmount(entry: LogEntry): string {
  return `${isIncoming(entry) ? '+' : '-'}${entry.amount}`
}

/** A withdrawal names where it went ("提现到支付宝"); a top-up's or refund's text says it all ("支付宝充值"). */
export function entryTitle(entry: LogEntry): string {
  return isIncoming(entry) ? entry.withdraw_type_text : `提现到${entry.withdraw_type_text}`
}
