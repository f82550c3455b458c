import { teamMigrations } from './features/team/team_migrations.ts';

/**
 * Schema versions of the stand-in's database. Each entry moves the database one version up; entries are never
 * edited once shipped, a change is a new entry at the end.
 */
export const migrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT,
      username TEXT UNIQUE,
      phone TEXT UNIQUE,
      email TEXT,
      avatar TEXT,
      country INTEGER,
      currency TEXT,
      created_at TEXT NOT NULL
    )`,
    // Only hashes of tokens are kept: a copy of the database must not be a copy of everyone's session.
    `CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      refresh_hash TEXT NOT NULL UNIQUE,
      refresh_expires_at INTEGER NOT NULL,
      replaced_at INTEGER,
      revoked_at INTEGER,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE access_tokens (
      hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES sessions(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL
    )`,
    `CREATE TABLE sign_in_tokens (
      hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    )`,
    `CREATE TABLE idempotency_keys (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      user_id INTEGER,
      result TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    )`,
    `CREATE TABLE app_pings (
      device_id TEXT PRIMARY KEY,
      app TEXT NOT NULL,
      platform TEXT NOT NULL,
      first_seen INTEGER NOT NULL,
      last_seen INTEGER NOT NULL,
      fresh_count INTEGER NOT NULL DEFAULT 0,
      ping_count INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE changes (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      target_id TEXT NOT NULL,
      parent_id TEXT,
      action TEXT NOT NULL,
      summary TEXT NOT NULL,
      reason TEXT,
      at TEXT NOT NULL,
      restorable INTEGER NOT NULL DEFAULT 0,
      restored_at TEXT,
      snapshot TEXT
    )`,
    'CREATE INDEX changes_by_user ON changes(user_id, at)',
    `CREATE TABLE tool_uses (
      user_id INTEGER NOT NULL REFERENCES users(id),
      id TEXT NOT NULL,
      tool TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      place TEXT NOT NULL,
      slot INTEGER,
      PRIMARY KEY (user_id, id)
    )`,
    `CREATE TABLE tool_prefs (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tool TEXT NOT NULL,
      pinned_at INTEGER,
      hidden_at INTEGER,
      PRIMARY KEY (user_id, tool)
    )`,
    `CREATE TABLE tool_suggestion_answers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tool TEXT NOT NULL,
      open INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, tool)
    )`,
    `CREATE TABLE tool_personas (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      personas TEXT NOT NULL,
      saved_at INTEGER NOT NULL
    )`,
  ],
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
  [
    // The account side: the profile's address, who can find the user, and their notes.
    'ALTER TABLE users ADD COLUMN address TEXT',
    "ALTER TABLE users ADD COLUMN findable TEXT NOT NULL DEFAULT 'everyone'",
    `CREATE TABLE notes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      remind_on TEXT,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX notes_by_user ON notes(user_id, created_at)',
  ],
  [
    // The ledger's further state: payment numbers, proofs, repeats, shares, reminders, budgets, orders.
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
  // Until the runner takes each feature's own migrations, the team's tables follow the shared ones here.
  ...teamMigrations,
];
