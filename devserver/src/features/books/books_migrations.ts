/**
 * The business books' tables, one step per schema version. Amounts are whole paisa, as in the ledger. Entries are never
 * edited once shipped; a change is a new entry at the end.
 */
export const booksMigrations: readonly (readonly string[])[] = [
  [
    // One row per business: the daily target is read by the cashbox's target bar too.
    `CREATE TABLE business_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      daily_target_paisa INTEGER,
      staff_same_day INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE business_delete_requests (
      id TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      asked_by_name TEXT NOT NULL,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      detail TEXT NOT NULL,
      amount_paisa INTEGER,
      created_at TEXT NOT NULL,
      decided_at TEXT,
      approved INTEGER
    )`,
    'CREATE INDEX business_delete_requests_by_owner ON business_delete_requests(owner_id, decided_at)',
    `CREATE TABLE business_repeat_expenses (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      category_id TEXT,
      amount_paisa INTEGER NOT NULL,
      day INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      stopped_at TEXT
    )`,
    'CREATE INDEX business_repeat_expenses_by_user ON business_repeat_expenses(user_id, stopped_at)',
    `CREATE TABLE bill_plans (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      title TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      is_active INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX bill_plans_by_user ON bill_plans(user_id)',
    // One bill per plan and month, made when the month's book is first read.
    `CREATE TABLE bills (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      plan_id TEXT NOT NULL REFERENCES bill_plans(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      period TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      sent_at TEXT,
      paid_at TEXT,
      paid_entry_id TEXT,
      UNIQUE (plan_id, period)
    )`,
    'CREATE INDEX bills_by_user ON bills(user_id, period)',
    `CREATE TABLE payment_claims (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      payer_id INTEGER NOT NULL REFERENCES users(id),
      keeper_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      amount_paisa INTEGER NOT NULL,
      method TEXT NOT NULL,
      note TEXT,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      answered_at TEXT,
      entry_id TEXT
    )`,
    'CREATE INDEX payment_claims_by_keeper ON payment_claims(keeper_id, status)',
    'CREATE INDEX payment_claims_by_account ON payment_claims(account_id, status)',
  ],
  [
    // The days a monthly expense was written from the cash: one row per expense and day, never two.
    `CREATE TABLE business_repeat_expense_runs (
      expense_id TEXT NOT NULL REFERENCES business_repeat_expenses(id),
      run_on TEXT NOT NULL,
      cash_entry_id TEXT NOT NULL,
      PRIMARY KEY (expense_id, run_on)
    )`,
  ],
  [
    // A request may name a cash entry to take back instead of a ledger entry, with the reason it was asked with.
    `CREATE TABLE business_delete_requests_next (
      id TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      asked_by_name TEXT NOT NULL,
      entry_id TEXT REFERENCES ledger_entries(id),
      cash_entry_id TEXT REFERENCES cash_entries(id),
      void_reason TEXT,
      detail TEXT NOT NULL,
      amount_paisa INTEGER,
      created_at TEXT NOT NULL,
      decided_at TEXT,
      approved INTEGER,
      CHECK ((entry_id IS NULL) <> (cash_entry_id IS NULL))
    )`,
    `INSERT INTO business_delete_requests_next
       (id, owner_id, asked_by_name, entry_id, detail, amount_paisa, created_at, decided_at, approved)
     SELECT id, owner_id, asked_by_name, entry_id, detail, amount_paisa, created_at, decided_at, approved
       FROM business_delete_requests`,
    'DROP TABLE business_delete_requests',
    'ALTER TABLE business_delete_requests_next RENAME TO business_delete_requests',
    'CREATE INDEX business_delete_requests_by_owner ON business_delete_requests(owner_id, decided_at)',
  ],
  [
    // Who a bill was sent or paid to, and for what, once it was: a plan moved to another contact or renamed
    // afterwards leaves that bill as it went out. Until then (null) the bill follows its plan.
    'ALTER TABLE bills ADD COLUMN account_id TEXT',
    'ALTER TABLE bills ADD COLUMN title TEXT',
  ],
  [
    // Bills that went out before the step above kept nothing and would still follow a plan moved since: a paid
    // one keeps the contact its payment was written to, any other that went out the plan's contact as it is now.
    `UPDATE bills SET
       account_id = COALESCE(
         (SELECT e.account_id FROM ledger_entries e WHERE e.id = bills.paid_entry_id),
         (SELECT p.account_id FROM bill_plans p WHERE p.id = bills.plan_id)),
       title = COALESCE(title, (SELECT p.title FROM bill_plans p WHERE p.id = bills.plan_id))
     WHERE account_id IS NULL AND (sent_at IS NOT NULL OR paid_at IS NOT NULL)`,
  ],
  [
    // A bill's charge (what the contact owes for it) stands in the ledger from when the bill first goes out, sent
    // or paid: a payment alone made the contact a creditor for the whole bill.
    'ALTER TABLE bills ADD COLUMN charge_entry_id TEXT',
  ],
];
