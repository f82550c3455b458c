/** The shop's orders (online and recorded), its instalment sales and its repair jobs: one store for both ways in. */
export const shopMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE shop_orders (
      id TEXT PRIMARY KEY,
      shop_user_id INTEGER NOT NULL REFERENCES users(id),
      buyer_user_id INTEGER REFERENCES users(id),
      order_key TEXT,
      contact_id TEXT,
      source TEXT NOT NULL,
      delivery INTEGER NOT NULL DEFAULT 0,
      address TEXT,
      note TEXT,
      total REAL NOT NULL,
      due_on TEXT,
      step TEXT NOT NULL DEFAULT 'new',
      status TEXT NOT NULL DEFAULT 'open',
      turn TEXT,
      created_at TEXT NOT NULL
    )`,
    'CREATE UNIQUE INDEX shop_orders_by_key ON shop_orders(buyer_user_id, order_key) WHERE order_key IS NOT NULL',
    'CREATE INDEX shop_orders_by_shop ON shop_orders(shop_user_id, status)',
    `CREATE TABLE shop_order_lines (
      order_id TEXT NOT NULL REFERENCES shop_orders(id),
      line_no INTEGER NOT NULL,
      item_id TEXT,
      words TEXT NOT NULL,
      qty REAL,
      unit TEXT,
      unit_price REAL NOT NULL DEFAULT 0,
      total REAL NOT NULL DEFAULT 0,
      PRIMARY KEY (order_id, line_no)
    )`,
    `CREATE TABLE shop_emis (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      contact_id TEXT NOT NULL,
      item TEXT,
      total REAL NOT NULL,
      down REAL NOT NULL,
      months INTEGER NOT NULL,
      monthly REAL NOT NULL,
      paid REAL NOT NULL DEFAULT 0,
      start_on TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX shop_emis_by_user ON shop_emis(user_id)',
    `CREATE TABLE service_jobs (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      contact_id TEXT,
      item TEXT NOT NULL,
      problem TEXT,
      status TEXT NOT NULL DEFAULT 'received',
      sent_to TEXT,
      charge REAL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX service_jobs_by_user ON service_jobs(user_id, status)',
  ],
  [
    // One automatic-reminder setting per business; a business without a row is off at 15 days.
    `CREATE TABLE shop_auto_remind (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      enabled INTEGER NOT NULL,
      after_days INTEGER NOT NULL
    )`,
  ],
  [
    // One code per invited account of a supplier's book: inviting again sends the same link.
    `CREATE TABLE shop_supplier_invites (
      code TEXT PRIMARY KEY,
      supplier_user_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL UNIQUE REFERENCES ledger_accounts(id),
      channel TEXT,
      invited_at TEXT
    )`,
    'CREATE INDEX shop_supplier_invites_by_supplier ON shop_supplier_invites(supplier_user_id)',
  ],
];
