/** What neighbours sell second-hand, placed where they are. */
export const secondHand = `
  CREATE TABLE second_hand_items (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    wants INTEGER NOT NULL DEFAULT 0,
    district TEXT NOT NULL,
    lng REAL NOT NULL,
    lat REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
`
