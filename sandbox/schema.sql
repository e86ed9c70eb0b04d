CREATE TABLE regions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  level INTEGER NOT NULL
);
CREATE INDEX regions_parent ON regions(parent_code);

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  min_orders INTEGER NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  pass_salt TEXT NOT NULL DEFAULT '',
  pass_hash TEXT NOT NULL DEFAULT '',
  level_id INTEGER REFERENCES levels(id),
  region_code TEXT REFERENCES regions(code),
  agent_region_code TEXT REFERENCES regions(code),
  balance_cents INTEGER NOT NULL DEFAULT 0,
  earnest_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, type, created_at);

CREATE TABLE agreements (
  type TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

-- Customer orders. Status 1 is open for quotes in the hall; once a master is chosen it is his order
-- (3 to be booked, 4 to be visited, 6 in service, 8 done).
CREATE TABLE orders (
  order_sn TEXT PRIMARY KEY,
  master_id INTEGER REFERENCES members(id),
  status INTEGER NOT NULL,
  refund_status INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER REFERENCES categories(id),
  order_type TEXT NOT NULL DEFAULT 'bid',
  is_urgent INTEGER NOT NULL DEFAULT 0,
  budget_cents INTEGER NOT NULL DEFAULT 0,
  region_code TEXT REFERENCES regions(code),
  address_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  addressee_name TEXT NOT NULL DEFAULT '',
  addressee_telphone TEXT NOT NULL DEFAULT '',
  hide_contact INTEGER NOT NULL DEFAULT 1,
  note TEXT NOT NULL DEFAULT '',
  expect_time TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_hall ON orders(status, region_code, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  name TEXT NOT NULL,
  num INTEGER NOT NULL DEFAULT 1,
  service_title TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_items_order ON order_items(order_sn);

-- Quotes of masters on open orders; a withdrawn quote keeps its row.
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  master_id INTEGER NOT NULL REFERENCES members(id),
  money_cents INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX offers_order ON offers(order_sn, cancelled);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL
);

CREATE TABLE help_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Money moves of a master's wallet; the balance is their sum.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  cate TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
