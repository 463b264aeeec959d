import { computed, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { useLocale } from '@/locale'
import { DUPLICATE_REQUEST } from '@/utils/http'
import { confirm, toast } from '@/utils/feedback'
import { $navto } from '@/utils/nav'
import { cancelOrder, getOrderPage } from './api'
import {
  isChanging,
  ORDER_TABS,
  patchStates,
  payRoute,
  refreshPages,
  type OrderListItem,
  type OrderTabType,
} from './order-list'

/** How often the open list looks again at orders that change on their own (paying, cooking, on the way). */
export const STATE_POLL_MS = 5000

/** What the screen needs of its paged list control. */
export interface PagedList {
  complete(data: OrderListItem[] | false): void
  reload(): void
}

export function useOrderList(paging: Ref<PagedList | undefined>) {
  const { t } = useLocale()
  const orders = ref<OrderListItem[]>([])
  const current = ref(0)
  const type = computed<OrderTabType>(() => ORDER_TABS[current.value].type)
  const tabs = computed(() => ORDER_TABS.map((tab) => ({ name: t(tab.name), type: tab.type })))

  function query(pageNo: number, pageSize: number) {
    const asked = type.value
    getOrderPage(pageNo, pageSize, asked)
      .then((reply) => {
        // A page of a tab the user has since left belongs to no list.
        if (asked === type.value) paging.value?.complete(reply?.data ?? [])
      })
      .catch((error) => {
        console.log('order list', error)
        // The identical request still in flight completes this page.
        if (error !== DUPLICATE_REQUEST && asked === type.value) paging.value?.complete(false)
      })
  }

  function chooseTab(index: number) {
    if (index === current.value) return
    current.value = index
    paging.value?.reload()
  }

  let timer: ReturnType<typeof setInterval> | null = null
  let lookingAgain = false
  async function lookAgain() {
    if (lookingAgain || !orders.value.some(isChanging)) return
    const asked = type.value
    lookingAgain = true
    try {
      for (const { page, rows } of refreshPages(orders.value.length)) {
        const reply = await getOrderPage(page, rows, asked)
        if (asked !== type.value) return
        orders.value = patchStates(orders.value, reply?.data ?? [])
      }
    } catch (error) {
      console.log('order states', error)
      // One failure is enough to hear about; the next showing of the screen tries again.
      if (error !== DUPLICATE_REQUEST) stopPolling()
    } finally {
      lookingAgain = false
    }
  }
  function stopPolling() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  let shownBefore = false
  onShow(() => {
    // Back from paying an order: its card and its tab have changed.
    if (shownBefore) paging.value?.reload()
    shownBefore = true
    stopPolling()
    timer = setInterval(() => void lookAgain(), STATE_POLL_MS)
  })
  onHide(stopPolling)
  onUnload(stopPolling)

  function pay(order: OrderListItem) {
    const { url, query } = payRoute(order)
    $navto(url, query).catch((error) => console.log('navigation failed', error))
  }

  async function cancel(order: OrderListItem) {
    if (!(await confirm('确定取消该订单吗？'))) return
    try {
      const cancelled = await cancelOrder(order.id)
      toast('订单已取消')
      orders.value =
        type.value === ''
          ? orders.value.map((o) => (o.id === order.id ? { ...o, ...cancelled } : o))
          : orders.value.filter((o) => o.id !== order.id)
    } catch (error) {
      console.log('order cancel', error)
    }
  }

  return { orders, tabs, current, query, chooseTab, pay, cancel }
}
