import { ref } from 'vue'
import { afterFirstScreen } from '@/utils/first-screen'
import type { GoodsRecord } from '@/features/order/cart'

/** As many as the server features by default. */
export const FEATURED_COUNT = 20

/** Home's flash sale holds four goods. */
export const FLASH_SALE_COUNT = 4

type Finding = typeof import('./finding')

/** A list of goods fetched once the first screen is up; the lookup module loads with it. */
function useLaterGoods(label: string, count: number, fetch: (finding: Finding) => Promise<GoodsRecord[]>) {
  const goods = ref<GoodsRecord[]>([])
  const loading = ref(true)
  afterFirstScreen(() => {
    import('./finding')
      .then(fetch)
      .then((list) => {
        goods.value = list.slice(0, count)
      })
      .catch((error) => console.log(`${label} failed`, error))
      .finally(() => {
        loading.value = false
      })
  })
  return { goods, loading }
}

/** The city's featured goods. */
export const useFeaturedGoods = () =>
  useLaterGoods('featured goods', FEATURED_COUNT, ({ getFeaturedGoods }) => getFeaturedGoods())

/** The city's goods on sale, the largest saving first. */
export const useFlashSaleGoods = () =>
  useLaterGoods('flash sale', FLASH_SALE_COUNT, ({ getFlashSaleGoods }) => getFlashSaleGoods())
