/** Ledger collaboration: shared ledgers, entry history, disputes, payment claims, staff requests. */
export const collabMigrations: readonly (readonly string[])[] = [
  [
    // One row per pair of users; `asked_by` is one of the two. An ended row stays for the record.
    `CREATE TABLE khata_vazis (
      id TEXT PRIMARY KEY,
      user_a INTEGER NOT NULL REFERENCES users(id),
      user_b INTEGER NOT NULL REFERENCES users(id),
      asked_by INTEGER NOT NULL REFERENCES users(id),
      state TEXT NOT NULL,
      asked_at TEXT NOT NULL,
      since TEXT,
      ended_at TEXT
    )`,
    'CREATE INDEX khata_vazis_by_pair ON khata_vazis(user_a, user_b, state)',
    `CREATE TABLE entry_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      action TEXT NOT NULL,
      old_paisa INTEGER,
      new_paisa INTEGER,
      at TEXT NOT NULL
    )`,
    'CREATE INDEX entry_history_by_entry ON entry_history(entry_id, id)',
    `CREATE TABLE disputes (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      status TEXT NOT NULL,
      opened_at TEXT NOT NULL
    )`,
    `CREATE TABLE dispute_notes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      reason TEXT,
      text TEXT,
      amount_paisa INTEGER,
      trx_id TEXT,
      at TEXT NOT NULL
    )`,
    `CREATE TABLE receipts (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      no INTEGER NOT NULL
    )`,
    `CREATE TABLE payment_claims (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      claimant_id INTEGER NOT NULL REFERENCES users(id),
      amount_paisa INTEGER NOT NULL,
      method TEXT NOT NULL,
      note TEXT,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      answered_at TEXT
    )`,
    'CREATE INDEX payment_claims_by_owner ON payment_claims(owner_id, status, created_at)',
    `CREATE TABLE business_staff (
      owner_id INTEGER NOT NULL REFERENCES users(id),
      staff_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (owner_id, staff_id)
    )`,
    `CREATE TABLE delete_requests (
      id TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      asked_by INTEGER NOT NULL REFERENCES users(id),
      detail TEXT NOT NULL,
      amount_paisa INTEGER,
      entry_id TEXT REFERENCES ledger_entries(id),
      created_at TEXT NOT NULL,
      decided_at TEXT,
      approved INTEGER
    )`,
    `CREATE TABLE business_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      daily_target_paisa INTEGER,
      staff_same_day INTEGER NOT NULL DEFAULT 0
    )`,
  ],
];
