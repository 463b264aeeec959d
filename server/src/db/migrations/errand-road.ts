/**
 * The errand road: the riders who carry errands, the errand coupons on offer to claim,
 * and what an errand order remembers of its rider and of the form that made it.
 */
export const errandRoad = `
  CREATE TABLE riders (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL
  );

  CREATE TABLE errand_coupon_offers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    enough_cents INTEGER NOT NULL,
    valid_days INTEGER NOT NULL
  );

  ALTER TABLE errand_coupons ADD COLUMN offer_id INTEGER REFERENCES errand_coupon_offers(id);
  CREATE UNIQUE INDEX errand_coupons_claim ON errand_coupons(user_id, offer_id);

  ALTER TABLE errand_orders ADD COLUMN rider_id INTEGER REFERENCES riders(id);
  ALTER TABLE errand_orders ADD COLUMN form_key TEXT;
`
