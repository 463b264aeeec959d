/** 订单动态: one entry per state an order of the user reached; 系统消息: what the app tells every user. */
export const notices = `
  CREATE TABLE order_notices (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX order_notices_by_user ON order_notices(user_id, id);
  CREATE TABLE system_notices (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`
