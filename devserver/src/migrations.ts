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
];
