/*
 * Turns the confirmation form and the cart lines into two request bodies, one to price an order
 * and one to create it. Both carry the same kind, type and goods list, but pricing sends numeric
 * flags where creation sends the form's own texts. useConfirmation builds both from one reactive
 * form.
 */
import type { CartLine } from '@/features/order/cart'

/** The fields of a confirmation screen's order form; all texts. */
export interface OrderForm {
  taketime: string
  remark: string
  address_id: string
  from: 'cart'
  coupon_id: string
  takename: string
  takephone: string
  people: string
  tableware: string
  use_score: string
  shop_get: '' | '1'
}

export const ORDER_KIND_TAKE_OUT = 5
export const ORDER_TYPE = 'delivery'

export function emptyOrderForm(pickup: boolean): OrderForm {
  return {
    taketime: '',
    remark: '',
    address_id: '',
    from: 'cart',
    coupon_id: '',
    takename: '',
    takephone: '',
    people: '',
    tableware: '',
    use_score: '',
    shop_get: pickup ? '1' : '',
  }
}

export function goodsList(lines: CartLine[]) {
  return lines.map((line) => ({
    goods_id: line.goods_id,
    goods_sku_price_id: line.goods_sku_price_id,
    goods_num: line.num,
  }))
}

/** Price calculation: the numeric flags, never the form's texts. */
export function calcRequest(form: OrderForm, lines: CartLine[], pickup: boolean) {
  // Pickup blanks the address here whatever the form holds, and use_score stays 0 even if the form
  // has a text for it.
  return {
    order_kind: ORDER_KIND_TAKE_OUT,
    order_type: ORDER_TYPE,
    use_score: 0,
    coupon_id: form.coupon_id,
    address_id: pickup ? '' : form.address_id,
    shop_get: pickup ? 1 : 0,
    goods_list: goodsList(lines),
  }
}

/** Order creation: the goods, then every form field as the form holds it. */
export function createRequest(form: OrderForm, lines: CartLine[]) {
  // orderKeeper compares this body as JSON to tell whether the form changed, so a field left out
  // here could change and still reuse the kept order.
  return {
    order_kind: ORDER_KIND_TAKE_OUT,
    order_type: ORDER_TYPE,
    goods_list: goodsList(lines),
    taketime: form.taketime,
    remark: form.remark,
    address_id: form.address_id,
    from: form.from,
    use_score: form.use_score,
    shop_get: form.shop_get,
    takename: form.takename,
    takephone: form.takephone,
    coupon_id: form.coupon_id,
    people: form.people,
    tableware: form.tableware,
  }
}
