import { computed, getCurrentInstance, onUnmounted, reactive, ref } from 'vue'
import { storage } from '@/utils/storage'
import { toCents } from '@/utils/money'
import { $navto } from '@/utils/nav'
import { calcOrder, createOrder } from '@/utils/http'
import type { CheckoutRecord } from '@/features/order/cart'
import { calcRequest, createRequest, emptyOrderForm, type OrderForm } from './order-request'
import { HEADCOUNT_CHOICES, TABLEWARE_CHOICES, createChoicePicker, type ChoiceListName } from './choices'
import { pickupSlots } from './pickup-slots'
import { encodeParam } from './params'
import type { PriceCalculation } from './api'
import { latestCalculation, refusalReason, type Pricing } from './pricing'
import { orderKeeper } from './order-keeper'
import type { ShopRecord } from './shop'
import { ROUTES } from '@/utils/routes'
import { EVENTS, off, on, once } from '@/utils/events'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { useLocale } from '@/locale'

/** What the shared picker needs to show one list. */
export interface PickerRequest {
  list: string[]
  reset: boolean
}

/** The shared picker sheet as the screen holds it (`ref="choiceSheet"`). */
export interface PickerSheet {
  open: (request: PickerRequest) => void
}

/**
 * State and steps shared by the delivery and the pickup confirmation: the
 * records handed over by the shop screen, the order form, the server's price
 * calculation, the choice picker and the remark editor. The order it creates
 * is kept: submitting again pays that order rather than making another.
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
  const pricing = ref<Pricing>({ status: 'pending' })
  const keeper = orderKeeper(createOrder)
  const paid = ref(false)
  const priced = computed(() => pricing.value.status === 'priced')
  const canSubmit = computed(() => priced.value && !paid.value)
  const slots = pickup ? pickupSlots() : []
  const lists: Record<ChoiceListName, string[]> = {
    taketime: slots,
    tableware: TABLEWARE_CHOICES,
    people: HEADCOUNT_CHOICES,
  }
  const picker = createChoicePicker(pickup ? 'taketime' : 'tableware')
  const choiceSheet = ref<PickerSheet>()
  const { t } = useLocale()
  const couponText = computed(() =>
    (toCents(calc.value.coupon_discount_fee) ?? 0) > 0 ? `-￥${calc.value.coupon_discount_fee}` : t('暂无优惠券'),
  )

  const runCalculation = latestCalculation(calcOrder)

  /** Until a calculation succeeds the screen shows why there is no price, and nothing can be submitted. */
  function calculate() {
    pricing.value = { status: 'pending' }
    runCalculation(calcRequest(form, lines, pickup), (outcome) => {
      if ('reply' in outcome) {
        calc.value = outcome.reply ?? {}
        pricing.value = { status: 'priced' }
        return
      }
      console.log('order calc', outcome.error)
      calc.value = {}
      pricing.value = { status: 'refused', reason: refusalReason(outcome.error) }
    })
  }

  /** The kept order while the form is unchanged, else a new one. */
  const place = () => keeper.place(createRequest(form, lines))

  const keptOrder = (orderSn: string) => keeper.order?.order_sn === orderSn

  function markPaid() {
    keeper.markPaid()
    paid.value = true
  }

  const onPaid = (orderSn: string) => keptOrder(orderSn) && markPaid()
  const onExpired = (orderSn: string) => keptOrder(orderSn) && keeper.forget()
  on(EVENTS.orderPaid, onPaid)
  on(EVENTS.orderExpired, onExpired)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      off(EVENTS.orderPaid, onPaid)
      off(EVENTS.orderExpired, onExpired)
    })
  }

  /** Opens a choice list: the wheel starts at the first entry when another list was shown last. */
  function pick(name: ChoiceListName): PickerRequest {
    return { list: lists[name], reset: picker.open(name) }
  }

  function openPicker(name: ChoiceListName) {
    choiceSheet.value?.open(pick(name))
  }

  function choose(text: string) {
    form[picker.shown] = text
  }

  function editRemark() {
    void $navto(ROUTES.takeRemark, { remark: encodeParam(form.remark) }).then(() => {
      once(EVENTS.remarkChange, (text: string) => (form.remark = text))
    })
  }

  function openGoodsDetail() {
    void $navto(ROUTES.takeGoodsDetail)
  }

  return {
    shop,
    lines,
    form,
    calc,
    couponText,
    pricing,
    priced,
    canSubmit,
    paid,
    calculate,
    place,
    markPaid,
    forget: () => keeper.forget(),
    pick,
    choiceSheet,
    openPicker,
    choose,
    editRemark,
    openGoodsDetail,
  }
}
