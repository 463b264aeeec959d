/** Prices before a discount (null when there is none), and the tags a shop is known by (a JSON list). */
export const goodsDiscounts = `
  ALTER TABLE goods_sku_prices ADD COLUMN original_cents INTEGER;
  ALTER TABLE shops ADD COLUMN tags TEXT NOT NULL DEFAULT '[]';
`
