import { ref, shallowRef } from 'vue'
import { getGoods } from '@/utils/http'
import type { GoodsRecord } from '@/features/order/cart'
import { getShopCategories, type CategoryRecord } from './api'

/** Goods per page when the whole menu is fetched (the most a page may hold). */
const MENU_PAGE_SIZE = 100
/** A menu longer than this many pages is asked for one tab at a time instead. */
const MENU_PAGES = 3

/**
 * The whole menu of a shop, one page after another, sorted into its categories; null when the
 * menu is longer than `MENU_PAGES` pages, so that no tab shows part of its goods.
 */
export async function fetchMenu(shopId: number | string): Promise<Map<number, GoodsRecord[]> | null> {
  const goods: GoodsRecord[] = []
  for (let page = 1; page <= MENU_PAGES; page++) {
    const reply = await getGoods({ admin_id: shopId, page, list_rows: MENU_PAGE_SIZE })
    goods.push(...(reply?.data ?? []))
    if (!reply || page >= reply.last_page) {
      const menu = new Map<number, GoodsRecord[]>()
      for (const item of goods) {
        const category = item.shops_category_id
        if (category == null) continue
        const list = menu.get(category)
        if (list) list.push(item)
        else menu.set(category, [item])
      }
      return menu
    }
  }
  return null
}

/**
 * The shop screen's category tabs and the goods pane beside them. Once the first tab shows, the
 * rest of the menu is fetched in the background, so a later switch shows its goods at once
 * instead of waiting on the server.
 */
export function useCategoryPane(adminId: () => number | string | undefined) {
  const categories = ref<CategoryRecord[]>([])
  const index = ref(0)
  const goods = shallowRef<GoodsRecord[]>([])
  /** Bumped whenever the pane shows another list, so the screen can scroll it back to the top. */
  const shownCount = ref(0)
  /** A list is on its way (the tabs, or the goods of the chosen tab). */
  const loading = ref(true)
  let menu: Map<number, GoodsRecord[]> | null = null
  let menuAsked = false

  function show(list: GoodsRecord[]) {
    goods.value = list
    shownCount.value += 1
    loading.value = false
  }

  function fetchRestOfMenu(shopId: number | string) {
    if (menuAsked) return
    menuAsked = true
    fetchMenu(shopId)
      .then((fetched) => (menu = fetched))
      .catch((error) => console.log('menu', error))
  }

  function select(i: number) {
    const category = categories.value[i]
    const shopId = adminId()
    if (!category || shopId === undefined) return
    index.value = i
    if (menu) {
      show(menu.get(category.id) ?? [])
      return
    }
    loading.value = true
    getGoods({ admin_id: shopId, shops_category: category.id })
      .then((page) => {
        // Quick switches overlap; a late reply for a tab no longer selected must not fill the pane.
        if (categories.value[index.value]?.id !== category.id) return
        show(page?.data ?? [])
        fetchRestOfMenu(shopId)
      })
      .catch((error) => {
        console.log('category goods', error)
        if (categories.value[index.value]?.id === category.id) loading.value = false
      })
  }

  /** Loads the tabs, then the first tab's goods; a shop without categories asks for no goods. */
  function load() {
    const shopId = adminId()
    if (shopId === undefined) {
      loading.value = false
      return
    }
    getShopCategories(shopId)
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
