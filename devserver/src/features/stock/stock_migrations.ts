/**
 * The stock feature's tables, one entry per schema version of the feature; entries are never edited once
 * shipped. Money and quantities are reals rounded to paisa and thousandths where they are written.
 */
export const stockMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE stock_items (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      unit TEXT NOT NULL,
      purchase_price REAL NOT NULL,
      average_cost REAL NOT NULL,
      sale_price REAL NOT NULL,
      quantity REAL NOT NULL DEFAULT 0,
      low_stock_at REAL NOT NULL DEFAULT 0,
      barcode TEXT,
      pack_unit TEXT,
      pack_size REAL,
      counted INTEGER NOT NULL DEFAULT 1,
      expires_on TEXT,
      image TEXT,
      category TEXT,
      offer_price REAL,
      offer_until TEXT,
      is_service INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX stock_items_by_user ON stock_items(user_id, deleted_at)',
    `CREATE UNIQUE INDEX stock_items_barcode ON stock_items(user_id, barcode)
      WHERE barcode IS NOT NULL AND deleted_at IS NULL`,
    `CREATE TABLE stock_batches (
      id TEXT PRIMARY KEY,
      item_id TEXT NOT NULL REFERENCES stock_items(id),
      batch_no TEXT,
      expires_on TEXT NOT NULL,
      left_qty REAL NOT NULL,
      unit_cost REAL NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX stock_batches_by_item ON stock_batches(item_id, expires_on)',
    `CREATE TABLE stock_orders (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      direction TEXT NOT NULL,
      contact_id TEXT,
      wallet_id TEXT,
      wallet_paid REAL,
      gross REAL NOT NULL,
      discount REAL NOT NULL,
      total REAL NOT NULL,
      paid REAL NOT NULL,
      due REAL NOT NULL,
      note TEXT,
      receipt_no INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX stock_orders_by_user ON stock_orders(user_id, created_at)',
    `CREATE TABLE stock_order_lines (
      order_id TEXT NOT NULL REFERENCES stock_orders(id),
      line_no INTEGER NOT NULL,
      item_id TEXT NOT NULL REFERENCES stock_items(id),
      quantity REAL NOT NULL,
      unit_price REAL NOT NULL,
      unit_cost REAL NOT NULL,
      PRIMARY KEY (order_id, line_no)
    )`,
    `CREATE TABLE stock_moves (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      item_id TEXT NOT NULL REFERENCES stock_items(id),
      kind TEXT NOT NULL,
      quantity REAL NOT NULL,
      unit_price REAL NOT NULL,
      note TEXT,
      order_id TEXT REFERENCES stock_orders(id),
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX stock_moves_by_user ON stock_moves(user_id, created_at)',
    `CREATE TABLE stock_counts (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      note TEXT,
      short_value REAL NOT NULL,
      over_value REAL NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE stock_count_lines (
      count_id TEXT NOT NULL REFERENCES stock_counts(id),
      line_no INTEGER NOT NULL,
      item_id TEXT NOT NULL REFERENCES stock_items(id),
      title TEXT NOT NULL,
      unit TEXT NOT NULL,
      expected REAL,
      counted REAL NOT NULL,
      difference REAL NOT NULL,
      value REAL NOT NULL,
      PRIMARY KEY (count_id, line_no)
    )`,
    `CREATE TABLE shop_listings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      shop_id TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      area TEXT,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      listed INTEGER NOT NULL,
      show_prices INTEGER NOT NULL,
      bio TEXT,
      address TEXT,
      logo TEXT,
      cover TEXT,
      delivers INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    )`,
  ],
  [
    // A sale's box entry, so a return can name the sale by the entry the cashbox shows.
    'ALTER TABLE stock_orders ADD COLUMN entry_id TEXT',
    `CREATE TABLE stock_order_returns (
      id TEXT PRIMARY KEY,
      order_id TEXT NOT NULL REFERENCES stock_orders(id),
      item_id TEXT NOT NULL,
      quantity REAL NOT NULL,
      amount REAL NOT NULL,
      off_due REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
  ],
  [
    // The name and unit each line was sold under, so its receipt and return still read as sold after the
    // product is renamed or its unit changed.
    'ALTER TABLE stock_order_lines ADD COLUMN title TEXT',
    'ALTER TABLE stock_order_lines ADD COLUMN unit TEXT',
  ],
];
