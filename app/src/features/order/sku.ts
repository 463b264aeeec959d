import type { GoodsRecord, SkuChoice, SkuChoiceRecord, SkuGroup, SkuPriceEntry } from '@/features/order/cart'

/** The first choice of every spec group: what the chooser shows when it opens. */
export function firstChoices(groups: SkuGroup[]): SkuChoice[] {
  return groups.map((group) => group.children?.[0]).filter((choice): choice is SkuChoice => !!choice)
}

export function joinIds(choices: SkuChoice[]): string {
  return choices.map((choice) => choice.id).join(',')
}

export function joinNames(choices: SkuChoice[]): string {
  return choices.map((choice) => choice.name).join(',')
}

/** The price entry of exactly this combination, if the goods has one. */
export function priceEntryFor(entries: SkuPriceEntry[], choices: SkuChoice[]): SkuPriceEntry | undefined {
  const ids = joinIds(choices)
  return entries.find((entry) => String(entry.goods_sku_ids) === ids)
}

export function choiceRecord(goods: GoodsRecord, choices: SkuChoice[], num: number): SkuChoiceRecord {
  const entry = priceEntryFor(goods.new_sku_prices ?? [], choices)
  return {
    sku_ids: joinIds(choices),
    num,
    skus: choices,
    price: entry?.price ?? '',
    price_id: entry?.id ?? '',
    sku_names: joinNames(choices),
    goods,
  }
}
