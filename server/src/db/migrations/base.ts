/** The first schema: accounts, codes, money, content, shops, coupons, addresses and orders. */
export const base = `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT UNIQUE,
    username TEXT UNIQUE,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL DEFAULT '',
    password_salt TEXT NOT NULL DEFAULT '',
    money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
    status TEXT NOT NULL DEFAULT 'normal',
    cancelled_mobile TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    event TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_lookup ON sms_codes(mobile, event, created_at);
  CREATE TABLE sign_in_failures (
    account TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL
  );
  CREATE TABLE money_log (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    change_cents INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    reason TEXT NOT NULL,
    ref TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    position TEXT NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL UNIQUE,
    type INTEGER NOT NULL,
    shop_title TEXT NOT NULL,
    logo_image TEXT NOT NULL,
    door_image TEXT NOT NULL,
    address TEXT NOT NULL,
    mobile TEXT NOT NULL,
    lng REAL NOT NULL,
    lat REAL NOT NULL,
    is_recommend INTEGER NOT NULL DEFAULT 0,
    star REAL NOT NULL,
    sales INTEGER NOT NULL,
    minutes INTEGER NOT NULL,
    delivery_limit_cents INTEGER NOT NULL,
    delivery_cost_cents INTEGER NOT NULL,
    notice TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE apply_categories (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE shop_categories (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    shops_category_id INTEGER NOT NULL REFERENCES shop_categories(id),
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL,
    is_sku INTEGER NOT NULL DEFAULT 0,
    is_recommend INTEGER NOT NULL DEFAULT 0,
    sales INTEGER NOT NULL DEFAULT 0,
    applause_rate INTEGER NOT NULL DEFAULT 100,
    packing_cents INTEGER NOT NULL DEFAULT 0,
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_shop ON goods(admin_id, shops_category_id);
  CREATE TABLE goods_sku_groups (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    name TEXT NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_sku_choices (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES goods_sku_groups(id),
    name TEXT NOT NULL
  );
  CREATE TABLE goods_sku_prices (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    goods_sku_ids TEXT NOT NULL,
    goods_sku_text TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0)
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    enough_cents INTEGER NOT NULL,
    valid_days INTEGER NOT NULL
  );
  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    expires_at INTEGER NOT NULL,
    used_order_id INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, coupon_id)
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    consignee TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province_name TEXT NOT NULL,
    city_name TEXT NOT NULL,
    district_name TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    admin_id INTEGER,
    status TEXT NOT NULL,
    shop_get INTEGER NOT NULL DEFAULT 0,
    goods_amount_cents INTEGER NOT NULL,
    packing_cents INTEGER NOT NULL,
    dispatch_cents INTEGER NOT NULL,
    coupon_discount_cents INTEGER NOT NULL,
    pay_fee_cents INTEGER NOT NULL CHECK (pay_fee_cents >= 0),
    user_coupon_id INTEGER,
    address_json TEXT,
    remark TEXT NOT NULL DEFAULT '',
    taketime TEXT NOT NULL DEFAULT '',
    takename TEXT NOT NULL DEFAULT '',
    takephone TEXT NOT NULL DEFAULT '',
    people TEXT NOT NULL DEFAULT '',
    tableware TEXT NOT NULL DEFAULT '',
    payment TEXT,
    paid_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, kind, id);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    goods_id INTEGER NOT NULL,
    goods_sku_price_id INTEGER NOT NULL,
    goods_title TEXT NOT NULL,
    goods_image TEXT NOT NULL,
    goods_sku_text TEXT NOT NULL,
    goods_price_cents INTEGER NOT NULL,
    goods_num INTEGER NOT NULL
  );
  CREATE TABLE payments (
    trade_no TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    method TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE recharge_options (
    id INTEGER PRIMARY KEY,
    money_cents INTEGER NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE withdraw_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_no TEXT NOT NULL,
    account_header TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, type)
  );
  CREATE TABLE withdraws (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    fee_cents INTEGER NOT NULL,
    account_name TEXT NOT NULL,
    account_no TEXT NOT NULL,
    account_header TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE opus (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    free_switch INTEGER NOT NULL DEFAULT 0,
    category_text TEXT NOT NULL,
    country_text TEXT NOT NULL,
    billing TEXT NOT NULL,
    content TEXT NOT NULL,
    hot INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    opus_id INTEGER NOT NULL REFERENCES opus(id),
    title TEXT NOT NULL,
    url TEXT NOT NULL,
    weigh INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE impersonators (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    hot INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE seed_marks (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  );
  `
