import { computed, shallowRef } from 'vue'
import {
  addLine,
  cartTotalText,
  changeQuantity,
  checkoutRecord,
  lineFromChoice,
  lineFromGoods,
  plainQuantities,
  quantityAfterAdding,
  quantityLimitText,
  MAX_LINE_QUANTITY,
  type CartLine,
  type GoodsRecord,
  type SkuChoiceRecord,
} from '@/features/order/cart'
import { toast } from '@/utils/feedback'

const NOT_FOR_SALE = '该商品暂不可售'

/** The shop screen's cart: lines in order of first addition, replaced whole on each change. */
export function useCart() {
  const lines = shallowRef<CartLine[]>([])
  const quantities = computed(() => plainQuantities(lines.value))
  const total = computed(() => cartTotalText(lines.value))

  function add(line: CartLine | null) {
    if (!line) {
      toast(NOT_FOR_SALE)
      return
    }
    if (quantityAfterAdding(lines.value, line) > MAX_LINE_QUANTITY) toast(quantityLimitText())
    lines.value = addLine(lines.value, line)
  }

  return {
    lines,
    quantities,
    total,
    /** The add icon: goods with specs are added only through the SKU chooser. */
    addGoods(goods: GoodsRecord) {
      if (Number(goods.is_sku) === 1) return
      add(lineFromGoods(goods))
    },
    addChoice(choice: SkuChoiceRecord) {
      add(lineFromChoice(choice))
    },
    setQuantity(goodsId: CartLine['goods_id'], skuIds: CartLine['sku_ids'], value: number) {
      lines.value = changeQuantity(lines.value, goodsId, skuIds, value)
    },
    clear() {
      lines.value = []
    },
    checkout: () => checkoutRecord(lines.value),
  }
}
