import { ref } from 'vue'
import { afterFirstScreen } from '@/utils/first-screen'
import type { GoodsRecord } from '@/features/order/cart'

/** As many as the server features by default. */
export const FEATURED_COUNT = 20

/** The city's featured goods, fetched once the first screen is up; the lookup module loads with them. */
export function useFeaturedGoods() {
  const goods = ref<GoodsRecord[]>([])
  const loading = ref(true)
  afterFirstScreen(() => {
    import('./finding')
      .then(({ getFeaturedGoods }) => getFeaturedGoods())
      .then((list) => {
        goods.value = list.slice(0, FEATURED_COUNT)
      })
      .catch((error) => console.log('featured goods failed', error))
      .finally(() => {
        loading.value = false
      })
  })
  return { goods, loading }
}
