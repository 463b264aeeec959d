/** Orders close (cancelled or expired) at a time of their own; the order clock finds due orders by state. */
export const orderLifecycle = `
  ALTER TABLE orders ADD COLUMN closed_at INTEGER;
  CREATE INDEX orders_status ON orders(status, created_at);
`
