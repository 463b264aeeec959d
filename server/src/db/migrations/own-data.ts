/**
 * The site's notices (newest shown), the offers of its ticket, hotel and top-up pages, the reviews
 * shops collect from delivered orders, and shops' hours.
 */
export const ownData = `
  CREATE TABLE site_notices (
    id INTEGER PRIMARY KEY,
    content TEXT NOT NULL,
    starts_at INTEGER NOT NULL
  );
  CREATE TABLE site_offers (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX site_offers_kind ON site_offers(kind, weigh);
  CREATE TABLE shop_reviews (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    order_id INTEGER UNIQUE REFERENCES orders(id),
    user_id INTEGER REFERENCES users(id),
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX shop_reviews_shop ON shop_reviews(admin_id, created_at);
  ALTER TABLE shops ADD COLUMN hours TEXT NOT NULL DEFAULT '09:00-22:00';
`
