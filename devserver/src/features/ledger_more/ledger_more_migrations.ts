/** The ledger's further state: payment numbers, proofs, repeats, shares, reminders, budgets, orders. Entries are never edited once shipped; a change is a new entry at the end. */
export const ledgerMoreMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE ledger_payment_providers (
      key TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      name_local TEXT NOT NULL,
      country INTEGER NOT NULL,
      position INTEGER NOT NULL,
      app_url TEXT
    )`,
    `CREATE TABLE ledger_payment_provider_fields (
      provider_key TEXT NOT NULL REFERENCES ledger_payment_providers(key),
      position INTEGER NOT NULL,
      key TEXT NOT NULL,
      label TEXT NOT NULL,
      label_local TEXT NOT NULL,
      kind TEXT NOT NULL,
      required INTEGER NOT NULL,
      copy INTEGER NOT NULL,
      max INTEGER NOT NULL,
      PRIMARY KEY (provider_key, key)
    )`,
    `INSERT INTO ledger_payment_providers (key, kind, name, name_local, country, position) VALUES
      ('bkash', 'mobile', 'bKash', 'বিকাশ', 880, 1),
      ('nagad', 'mobile', 'Nagad', 'নগদ', 880, 2),
      ('rocket', 'mobile', 'Rocket', 'রকেট', 880, 3),
      ('bank', 'bank', 'Bank', 'ব্যাংক', 880, 4)`,
    `INSERT INTO ledger_payment_provider_fields
      (provider_key, position, key, label, label_local, kind, required, copy, max) VALUES
      ('bkash', 1, 'number', 'Number', 'নম্বর', 'phone', 1, 1, 11),
      ('nagad', 1, 'number', 'Number', 'নম্বর', 'phone', 1, 1, 11),
      ('rocket', 1, 'number', 'Number', 'নম্বর', 'phone', 1, 1, 11),
      ('bank', 1, 'bank_name', 'Bank name', 'ব্যাংকের নাম', 'text', 1, 0, 60),
      ('bank', 2, 'account_name', 'Account name', 'একাউন্টের নাম', 'text', 1, 0, 60),
      ('bank', 3, 'number', 'Account number', 'একাউন্ট নম্বর', 'number', 1, 1, 20),
      ('bank', 4, 'branch', 'Branch', 'শাখা', 'text', 0, 0, 60)`,
    `CREATE TABLE ledger_payment_numbers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      position INTEGER NOT NULL,
      provider_key TEXT NOT NULL REFERENCES ledger_payment_providers(key),
      fields TEXT NOT NULL,
      PRIMARY KEY (user_id, position)
    )`,
    `CREATE TABLE ledger_pay_pages (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE ledger_entry_proofs (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      trx_id TEXT,
      photo_type TEXT,
      photo BLOB,
      at TEXT NOT NULL
    )`,
    `CREATE TABLE ledger_entry_repeats (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      interval TEXT NOT NULL,
      confirm INTEGER NOT NULL,
      next_run TEXT NOT NULL
    )`,
    `CREATE TABLE ledger_shares (
      account_id TEXT PRIMARY KEY REFERENCES ledger_accounts(id),
      token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE ledger_statement_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      agreed INTEGER NOT NULL,
      balance_paisa INTEGER NOT NULL,
      note TEXT,
      answered_at TEXT NOT NULL
    )`,
    `CREATE TABLE ledger_reminders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      channel TEXT NOT NULL,
      at TEXT NOT NULL
    )`,
    'CREATE INDEX ledger_reminders_by_account ON ledger_reminders(account_id, at)',
    // No row means no credit: every user starts at 0 until a message pack is bought.
    `CREATE TABLE sms_credit (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      credit INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE ledger_budget_settings (
      account_id TEXT PRIMARY KEY REFERENCES ledger_accounts(id),
      rollover INTEGER NOT NULL DEFAULT 0,
      season_paisa INTEGER,
      season TEXT
    )`,
    `CREATE TABLE ledger_supplier_products (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      unit TEXT NOT NULL,
      sale_paisa INTEGER NOT NULL,
      deleted_at TEXT
    )`,
    `CREATE TABLE ledger_supplier_orders (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      supplier_id INTEGER NOT NULL,
      lines TEXT NOT NULL,
      total_paisa INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE account_deletion_requests (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      reason TEXT,
      requested_at TEXT NOT NULL
    )`,
  ],
  [
    // One row per run of a repeat that asks first, made when its day has come; the answer writes it once.
    `CREATE TABLE ledger_repeat_waits (
      id TEXT PRIMARY KEY,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      run_date TEXT NOT NULL,
      answered_at TEXT,
      UNIQUE (entry_id, run_date)
    )`,
  ],
];
