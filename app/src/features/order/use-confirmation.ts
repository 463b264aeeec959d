import { reactive, ref } from 'vue'
import { storage } from '@/utils/storage'
import { $navto } from '@/utils/nav'
import { calcOrder, createOrder } from '@/utils/http'
import type { CheckoutRecord } from '@/utils/cart'
import { calcRequest, createRequest, emptyOrderForm, type OrderForm } from './order-request'
import { HEADCOUNT_CHOICES, TABLEWARE_CHOICES, createChoicePicker, type ChoiceListName } from './choices'
import { pickupSlots } from './pickup-slots'
import { encodeParam } from './params'
import type { CreatedOrder, PriceCalculation } from './api'
import type { ShopRecord } from './shop'
import { ROUTES } from '@/utils/routes'
import { EVENTS, once } from '@/utils/events'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** What the shared picker needs to show one list. */
export interface PickerRequest {
  list: string[]
  reset: boolean
}

/**
 * State and steps shared by the delivery and the pickup confirmation: the
 * records handed over by the shop screen, the order form, the server's price
 * calculation, the choice picker and the remark editor.
 */
export function useConfirmation(pickup: boolean) {
  const shop = ref<ShopRecord>(storage.getItem(STORAGE_KEYS.shopDetail) || {})
  const checkout: CheckoutRecord = storage.getItem(STORAGE_KEYS.orderGoodsDetail) || {
    carGoodsList: [],
    carGoodsTotalPrice: '0',
  }
  const lines = checkout.carGoodsList ?? []
  const form = reactive<OrderForm>(emptyOrderForm(pickup))
  const calc = ref<PriceCalculation>({})
  const slots = pickup ? pickupSlots() : []
  const lists: Record<ChoiceListName, string[]> = {
    taketime: slots,
    tableware: TABLEWARE_CHOICES,
    people: HEADCOUNT_CHOICES,
  }
  const picker = createChoicePicker(pickup ? 'taketime' : 'tableware')

  function calculate() {
    calcOrder(calcRequest(form, lines, pickup))
      .then((reply) => (calc.value = reply ?? {}))
      .catch((error) => console.log('order calc', error))
  }

  function create(): Promise<CreatedOrder> {
    return createOrder(createRequest(form, lines))
  }

  /** Opens a choice list: the wheel starts at the first entry when another list was shown last. */
  function pick(name: ChoiceListName): PickerRequest {
    return { list: lists[name], reset: picker.open(name) }
  }

  function choose(text: string) {
    form[picker.shown] = text
  }

  function editRemark() {
    $navto(ROUTES.takeRemark, { remark: encodeParam(form.remark) }).then(() => {
      once(EVENTS.remarkChange, (text: string) => (form.remark = text))
    })
  }

  function openGoodsDetail() {
    $navto(ROUTES.takeGoodsDetail)
  }

  return { shop, lines, form, calc, calculate, create, pick, choose, editRemark, openGoodsDetail }
}
