import type { ErrandDetail, ErrandQuote, MallReply } from '@lingzhou/contracts'
import type { Client } from '@/utils/http'
import type { ItemCategory } from './home'

export type { ErrandDetail, ErrandQuote }
export type CreatedErrand = MallReply<'addons/shopro/errand/create'>

/** What the errand is: the item, its weight in kilograms and the tip in yuan. */
export interface ErrandForm {
  category: ItemCategory
  weight: number
  tip: number
}

/** Errand operations over a context's own client: the native order screen has its own. */
export function errandApi(client: Pick<Client, 'mallRequest'>) {
  return {
    calc: (form: ErrandForm) => client.mallRequest('addons/shopro/errand/calc', { ...form }),
    create: (form: ErrandForm & { remark: string }) =>
      client.mallRequest('addons/shopro/errand/create', { ...form }, true),
    detail: (orderSn: string) => client.mallRequest('addons/shopro/errand/detail', { order_sn: orderSn }),
  }
}
