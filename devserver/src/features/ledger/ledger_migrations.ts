/** The customer ledger: accounts, entries and dues. Entries are never edited once shipped; a change is a new entry at the end. */
export const ledgerMigrations: readonly (readonly string[])[] = [
  [
    // Amounts are kept in whole paisa so that sums are exact; the wire carries taka as reals.
    `CREATE TABLE ledger_accounts (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      book TEXT NOT NULL,
      kind INTEGER NOT NULL,
      title TEXT NOT NULL,
      phone INTEGER,
      email TEXT,
      avatar TEXT,
      user_uid TEXT,
      address TEXT,
      budget REAL NOT NULL DEFAULT 0,
      credit_limit REAL,
      currency TEXT NOT NULL DEFAULT 'BDT',
      amount_paisa INTEGER NOT NULL DEFAULT 0,
      last_transaction_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX ledger_accounts_by_user ON ledger_accounts(user_id, book, deleted_at, kind)',
    'CREATE INDEX ledger_accounts_by_person ON ledger_accounts(user_uid)',
    `CREATE TABLE ledger_entries (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      total_paisa INTEGER NOT NULL,
      note TEXT,
      created_at TEXT NOT NULL,
      idempotency_key TEXT,
      contact_response TEXT,
      pocket_id TEXT,
      metadata TEXT,
      recorded_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX ledger_entries_by_account ON ledger_entries(account_id, deleted_at, created_at, seq)',
    'CREATE INDEX ledger_entries_by_user ON ledger_entries(user_id, deleted_at, created_at)',
    `CREATE TABLE ledger_dues (
      account_id TEXT PRIMARY KEY REFERENCES ledger_accounts(id),
      due_date TEXT NOT NULL,
      auto_remind INTEGER NOT NULL,
      sent_count INTEGER NOT NULL DEFAULT 0,
      last_sent_at TEXT,
      last_skip TEXT
    )`,
  ],
];
