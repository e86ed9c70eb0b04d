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
  created_at INTEGER NOT NULL,
  -- set once the platform has approved the master's log-off: he can no longer sign in
  cancelled_at INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id, created_at);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  -- wrong codes tried against this one; at five it is void
  attempts INTEGER NOT NULL DEFAULT 0,
  -- the address that asked for it, for the cap per address
  ip TEXT NOT NULL DEFAULT ''
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);
CREATE INDEX sms_codes_ip ON sms_codes(ip, created_at);

CREATE TABLE agreements (
  type TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Notes about a master's own orders: flag is the group ('order' taken orders, 'refund' refunds);
-- msg_type and msg_id say what the note opens (the order's offer).
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  flag TEXT NOT NULL DEFAULT 'order',
  msg_type TEXT NOT NULL DEFAULT '',
  msg_id INTEGER
);
CREATE INDEX messages_member ON messages(member_id, flag, id);

-- The platform's notices to every master, and which of them each master has read.
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE announce_reads (
  member_id INTEGER NOT NULL REFERENCES members(id),
  announce_id INTEGER NOT NULL REFERENCES announcements(id),
  PRIMARY KEY (member_id, announce_id)
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

-- Customer orders. Status 1 is open for quotes in the hall; once the customer takes a quote it is that
-- master's order: 2 unpaid, 3 to be booked, 4 to be visited, 5 in service, 6 waiting for the customer's
-- code, 7 completed and settled, 8 appraised; 9 to 11 refunds, 0 cancelled.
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
  -- The position as a point on the unit sphere: the nearer an order, the larger the dot product of
  -- its point with the master's, so the hall sorts by distance with arithmetic alone.
  pos_x REAL GENERATED ALWAYS AS (cos(radians(latitude)) * cos(radians(longitude))) STORED,
  pos_y REAL GENERATED ALWAYS AS (cos(radians(latitude)) * sin(radians(longitude))) STORED,
  pos_z REAL GENERATED ALWAYS AS (sin(radians(latitude))) STORED,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  addressee_name TEXT NOT NULL DEFAULT '',
  addressee_telphone TEXT NOT NULL DEFAULT '',
  hide_contact INTEGER NOT NULL DEFAULT 1,
  note TEXT NOT NULL DEFAULT '',
  expect_time TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- the quote the customer took
  offer_id INTEGER REFERENCES offers(id),
  pay_type TEXT NOT NULL DEFAULT '',
  paid_at INTEGER,
  -- an unpaid order closes at close_at; one waiting for the code is confirmed at settle_at
  close_at INTEGER,
  settle_at INTEGER,
  -- the wished and the agreed visiting time as instants, for the day buckets
  expect_at INTEGER,
  appoint_time TEXT NOT NULL DEFAULT '',
  appoint_at INTEGER,
  begun_at INTEGER,
  finish_info TEXT NOT NULL DEFAULT '',
  -- upload ids joined by ","
  finish_images TEXT NOT NULL DEFAULT '',
  finished_at INTEGER,
  -- the code the customer reads out to complete the order; wrong tries in a row lock it for a while
  confirm_code TEXT NOT NULL DEFAULT '',
  code_fails INTEGER NOT NULL DEFAULT 0,
  code_locked_until INTEGER NOT NULL DEFAULT 0,
  completed_at INTEGER,
  is_settle INTEGER NOT NULL DEFAULT 0,
  -- demo orders of the seed, untouched since: their days move with the calendar
  demo INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_hall ON orders(status, region_code, created_at);
CREATE INDEX orders_open ON orders(status, created_at);
CREATE INDEX orders_master ON orders(master_id, status);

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
CREATE INDEX offers_master ON offers(master_id, order_sn);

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

-- Money moves of a master's wallet, in cents. members.balance_cents is always the sum of his entries,
-- and each entry keeps the balance it left (balance_cents), so the records read as a statement.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- 1 recharge, 2 withdrawal, 3 payment, 4 a refused withdrawal returned, 5 referral, 8 an order's settlement, 9 refund
  cate INTEGER NOT NULL,
  -- signed: positive is money in
  num_cents INTEGER NOT NULL,
  info TEXT NOT NULL,
  -- for a settlement: the order number
  target_id TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_member ON ledger(member_id, created_at);
-- An order is settled once.
CREATE UNIQUE INDEX ledger_settlement ON ledger(target_id) WHERE cate = 8;

-- The fee breakdown of each settled order.
CREATE TABLE settlements (
  order_sn TEXT PRIMARY KEY REFERENCES orders(order_sn),
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_cents INTEGER NOT NULL,
  adds_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  net_cents INTEGER NOT NULL,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  settled_at INTEGER NOT NULL
);

-- Price increases the customer paid on an order, with the master's remark and pictures (upload ids).
CREATE TABLE order_adds (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  pay_cents INTEGER NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_adds_order ON order_adds(order_sn);

-- Reductions the platform granted the customer; they do not lower the master's income.
CREATE TABLE order_discounts (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  title TEXT NOT NULL,
  money_cents INTEGER NOT NULL
);
CREATE INDEX order_discounts_order ON order_discounts(order_sn);

-- The customer's appraisal of a completed order.
CREATE TABLE order_comments (
  order_sn TEXT PRIMARY KEY REFERENCES orders(order_sn),
  detail TEXT NOT NULL,
  -- picture paths under the picture root, joined by ","
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Pictures masters uploaded; path is relative to the picture root (uploads/<random>.<ext>).
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  path TEXT NOT NULL,
  -- size on disk, for the daily quota; 0 for the seed's pictures
  bytes INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_member ON uploads(member_id, created_at);

-- Refund requests of customers. status: 1 waiting for the master, 2 rejected by him (the platform
-- decides), 3 refunded, 4 closed. from_status is the order's status before the request, where a closed
-- request returns it; past deadline_at a waiting request is refunded by the platform.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  reason TEXT NOT NULL,
  refund_cents INTEGER NOT NULL,
  status INTEGER NOT NULL,
  from_status INTEGER NOT NULL,
  deadline_at INTEGER NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX refunds_order ON refunds(order_sn, id);
CREATE INDEX refunds_due ON refunds(status, deadline_at);

-- Real-name applications, one per master. status: 'checking' under review, 'checked' approved,
-- 'reject' rejected (reject_reason says why). skills are category ids, certs upload ids, joined by ",".
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  status TEXT NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  sex TEXT NOT NULL,
  mobile TEXT NOT NULL,
  id_card TEXT NOT NULL,
  region_code TEXT NOT NULL REFERENCES regions(code),
  skills TEXT NOT NULL,
  id_frontend INTEGER NOT NULL REFERENCES uploads(id),
  id_backend INTEGER NOT NULL REFERENCES uploads(id),
  certs TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Requests to cancel an account. status: 'checking' until the staff decide, then 'approved' or 'rejected'.
CREATE TABLE logoff_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  reason TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX logoff_requests_member ON logoff_requests(member_id, id);

-- The accounts a master withdraws to, one of each kind ('alipay', 'wechat', 'bank').
CREATE TABLE cash_accounts (
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,
  account TEXT NOT NULL,
  real_name TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  -- the mobile the bank knows for the card
  mobile TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind)
);

-- The payment password, hashed like login passwords; its wrong tries are kept in lockouts.
CREATE TABLE trade_passwords (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Tries at a secret ('login:<mobile>', 'trade:<member>'), counted before each is checked: wrong
-- ones and those in flight; at the limit the key is locked until locked_until.
CREATE TABLE lockouts (
  key TEXT PRIMARY KEY,
  tries INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Withdrawals from the balance ('balance': the amount is held by a ledger entry at once and booked
-- back if the payout is refused) or of the whole deposit ('earnest': taken off members.earnest_cents).
-- status: 'pending' until the platform pays out ('paid') or refuses ('refused', reason says why).
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  source TEXT NOT NULL,
  method TEXT NOT NULL,
  -- the account as it was when asked, so a later change of the binding does not redirect it
  account TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  ledger_id INTEGER REFERENCES ledger(id),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, status);

-- The deposit amounts offered.
CREATE TABLE deposit_levels (
  id INTEGER PRIMARY KEY,
  money_cents INTEGER NOT NULL,
  is_recom INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

-- Payment orders of the pay screen: a recharge or a deposit. From the balance they are paid at once;
-- WeChat Pay and Alipay ones wait ('pending') until the payment service reports, and settle once:
-- 'paid', 'failed', 'cancelled', or 'closed' when a newer deposit order replaced them.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  target_type TEXT NOT NULL,
  -- the master himself for a recharge, the deposit level for a deposit
  target_id INTEGER NOT NULL,
  pay_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX payments_member ON payments(member_id, status);

-- Each master's invitation code and the master whose code he signed up with (his direct inviter).
CREATE TABLE invitations (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  regcode TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members(id),
  joined_at INTEGER NOT NULL
);
CREATE INDEX invitations_inviter ON invitations(inviter_id, joined_at);

-- Direct referral earnings: what a team member's work brought the master who invited him.
CREATE TABLE team_earnings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  friend_id INTEGER NOT NULL REFERENCES members(id),
  info TEXT NOT NULL,
  cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX team_earnings_friend ON team_earnings(member_id, friend_id, created_at);

-- Versions the update service offers. pack_type 2: through the update page; otherwise a package
-- (pack_file) to install in the app. client_type 0 offers it to every phone, 1 Android, 2 the others.
CREATE TABLE app_releases (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  client_type INTEGER NOT NULL DEFAULT 0,
  pack_type INTEGER NOT NULL DEFAULT 1,
  pack_url TEXT NOT NULL DEFAULT '',
  pack_file TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
