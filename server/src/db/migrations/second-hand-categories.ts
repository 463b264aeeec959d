/** Each second-hand listing belongs to one of 二手闲置's categories; older listings start in 其他闲置. */
export const secondHandCategories = `
  ALTER TABLE second_hand_items ADD COLUMN category TEXT NOT NULL DEFAULT '其他闲置';
  CREATE INDEX second_hand_items_category ON second_hand_items (category);
`
