import type { CreatedOrder } from './api'

/**
 * One order per checkout: the confirmation keeps the order it created and pays
 * that order again while it is unpaid and the form is unchanged. A changed form
 * (another address, remark…) makes a new order, since the kept one no longer
 * says what the user asks for.
 */
export function orderKeeper<B>(create: (body: B) => Promise<CreatedOrder>) {
  let kept: { order: CreatedOrder; body: string } | null = null
  let paid = false
  return {
    async place(body: B): Promise<CreatedOrder> {
      if (paid) throw new Error('order already paid')
      const key = JSON.stringify(body)
      if (kept?.body === key) return kept.order
      const order = await create(body)
      kept = { order, body: key }
      return order
    },
    /** The kept order, if any. */
    get order(): CreatedOrder | null {
      return kept?.order ?? null
    },
    /** The kept order can no longer be paid (it expired): the next submission creates a new one. */
    forget() {
      kept = null
    },
    markPaid() {
      paid = true
    },
    get paid() {
      return paid
    },
  }
}
