import { ref, shallowRef } from 'vue'
import { getGoods } from '@/utils/http'
import type { GoodsRecord } from '@/features/order/cart'
import { getShopCategories, type CategoryRecord } from './api'

/** The shop screen's category tabs and the goods pane beside them. */
export function useCategoryPane(adminId: () => number | string | undefined) {
  const categories = ref<CategoryRecord[]>([])
  const index = ref(0)
  const goods = shallowRef<GoodsRecord[]>([])
  /** Bumped whenever the pane shows another list, so the screen can scroll it back to the top. */
  const shownCount = ref(0)
  /** A list is on its way (the tabs, or the goods of the chosen tab). */
  const loading = ref(true)

  function select(i: number) {
    const category = categories.value[i]
    if (!category) return
    index.value = i
    loading.value = true
    getGoods({ admin_id: adminId(), shops_category: category.id })
      .then((page) => {
        // Quick switches overlap; a late reply for a tab no longer selected must not fill the pane.
        if (categories.value[index.value]?.id !== category.id) return
        goods.value = page?.data ?? []
        shownCount.value += 1
        loading.value = false
      })
      .catch((error) => {
        console.log('category goods', error)
        if (categories.value[index.value]?.id === category.id) loading.value = false
      })
  }

  /** Loads the tabs, then the first tab's goods; a shop without categories asks for no goods. */
  function load() {
    getShopCategories(adminId() as number)
      .then((list) => {
        categories.value = list ?? []
        if (categories.value.length) select(0)
        else loading.value = false
      })
      .catch((error) => {
        console.log('categories', error)
        loading.value = false
      })
  }

  return { categories, index, goods, shownCount, loading, select, load }
}
