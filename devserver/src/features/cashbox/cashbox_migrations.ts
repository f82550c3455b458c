/**
 * The cashbox's tables, in their own ordered groups; entries are never edited once shipped, a change is a new
 * group at the end. Money is kept in whole paisa and times as epoch milliseconds beside their ISO text.
 */
export const cashboxMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE cash_wallets (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      subtype TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE cash_expense_heads (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      kind TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    // wallet_id NULL is the cash box; a transfer is two rows sharing transfer_id.
    `CREATE TABLE cash_entries (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      due_paisa INTEGER,
      account_id TEXT,
      ledger_entry_id TEXT,
      category_id TEXT REFERENCES cash_expense_heads(id),
      wallet_id TEXT REFERENCES cash_wallets(id),
      transfer_id TEXT,
      note TEXT,
      created_ms INTEGER NOT NULL,
      recorded_ms INTEGER NOT NULL,
      voided_ms INTEGER,
      void_reason TEXT
    )`,
    'CREATE INDEX cash_entries_by_user ON cash_entries(user_id, voided_ms, created_ms)',
    `CREATE TABLE cash_shifts (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      opened_by TEXT NOT NULL,
      opened_ms INTEGER NOT NULL,
      opening_counted_paisa INTEGER NOT NULL,
      opening_expected_paisa INTEGER NOT NULL,
      closed_by TEXT,
      closed_ms INTEGER,
      closing_counted_paisa INTEGER,
      closing_expected_paisa INTEGER,
      note TEXT
    )`,
    // At most one running shift per business.
    'CREATE UNIQUE INDEX cash_shifts_one_running ON cash_shifts(user_id) WHERE closed_ms IS NULL',
    `CREATE TABLE sms_purchases (
      reference TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      credit INTEGER NOT NULL,
      amount_paisa INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'PENDING',
      gateway_status TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE sms_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      phone INTEGER NOT NULL,
      message TEXT NOT NULL,
      parts INTEGER NOT NULL,
      charge_paisa INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ],
  [
    // The cart order an entry books the money of, so the day's sales count that order once.
    'ALTER TABLE cash_entries ADD COLUMN order_id TEXT',
  ],
  [
    // Each count of the box, so an entry dated before it that arrives later is held as already counted.
    `CREATE TABLE cash_reconciles (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      counted_ms INTEGER NOT NULL,
      adjustment_id TEXT
    )`,
    'CREATE INDEX cash_reconciles_user_time ON cash_reconciles (user_id, counted_ms)',
  ],
];
