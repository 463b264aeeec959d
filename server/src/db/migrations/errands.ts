/** Errand orders beside the orders they pay through, errand coupons and the positions of addresses. */
export const errands = `
  CREATE TABLE errand_orders (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    category TEXT NOT NULL,
    weight_kg INTEGER NOT NULL,
    distance_m INTEGER NOT NULL,
    base_cents INTEGER NOT NULL,
    weight_cents INTEGER NOT NULL,
    tip_cents INTEGER NOT NULL,
    pickup_json TEXT NOT NULL,
    delivery_json TEXT NOT NULL
  );

  CREATE TABLE errand_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    enough_cents INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_order_id INTEGER REFERENCES orders(id)
  );
  CREATE INDEX errand_coupons_user ON errand_coupons(user_id);

  CREATE TABLE address_positions (
    address_id INTEGER PRIMARY KEY REFERENCES addresses(id),
    lng REAL NOT NULL,
    lat REAL NOT NULL
  );
`
