/**
 * The rent book and the household book. Money is kept in whole paisa; a rent bill and the advance's moves
 * post into the landlord's personal ledger (the entry ids are kept here), household money posts nowhere.
 */
export const householdMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE rent_tenancies (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL REFERENCES ledger_accounts(id),
      unit_label TEXT NOT NULL,
      rent_paisa INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      meter_rate_paisa INTEGER,
      lines TEXT NOT NULL,
      opening_reading REAL,
      deposit_paisa INTEGER NOT NULL DEFAULT 0,
      started_on TEXT NOT NULL,
      increase_percent REAL,
      increase_every INTEGER NOT NULL DEFAULT 12,
      last_increase_on TEXT,
      page_token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      ended_at TEXT
    )`,
    'CREATE INDEX rent_tenancies_by_user ON rent_tenancies(user_id, ended_at)',
    `CREATE TABLE rent_bills (
      id TEXT PRIMARY KEY,
      tenancy_id TEXT NOT NULL REFERENCES rent_tenancies(id),
      period TEXT NOT NULL,
      rent_paisa INTEGER NOT NULL,
      units REAL,
      from_reading REAL,
      to_reading REAL,
      power_paisa INTEGER NOT NULL,
      lines TEXT NOT NULL,
      total_paisa INTEGER NOT NULL,
      entry_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (tenancy_id, period)
    )`,
    `CREATE TABLE rent_deposit_moves (
      id TEXT PRIMARY KEY,
      tenancy_id TEXT NOT NULL REFERENCES rent_tenancies(id),
      kind TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      entry_id TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE households (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      mode TEXT NOT NULL,
      creator_id INTEGER NOT NULL REFERENCES users(id),
      join_token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    // A member row is an invitation until its user joins; who/phone/email name the invited person.
    `CREATE TABLE household_members (
      uid TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      user_id INTEGER REFERENCES users(id),
      name TEXT NOT NULL,
      role TEXT NOT NULL,
      status TEXT NOT NULL,
      is_creator INTEGER NOT NULL DEFAULT 0,
      invited_user_id INTEGER,
      invited_phone TEXT,
      invited_email TEXT,
      seq INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX household_members_by_user ON household_members(user_id, status)',
    'CREATE INDEX household_members_by_household ON household_members(household_id, status)',
    `CREATE TABLE household_spends (
      id TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      spent_on TEXT NOT NULL,
      head TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      note TEXT,
      photo TEXT,
      recorded_by TEXT NOT NULL,
      seq INTEGER NOT NULL,
      deleted_at TEXT,
      deleted_by TEXT
    )`,
    'CREATE INDEX household_spends_by_month ON household_spends(household_id, spent_on)',
    `CREATE TABLE household_remits (
      id TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      sent_on TEXT NOT NULL,
      bdt_paisa INTEGER NOT NULL,
      foreign_amount REAL,
      foreign_currency TEXT,
      channel TEXT NOT NULL,
      received_by TEXT,
      recorded_by TEXT NOT NULL,
      note TEXT,
      ask_id TEXT,
      seq INTEGER NOT NULL,
      deleted_at TEXT,
      deleted_by TEXT
    )`,
    'CREATE INDEX household_remits_by_month ON household_remits(household_id, sent_on)',
    `CREATE TABLE household_asks (
      id TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      amount_paisa INTEGER NOT NULL,
      reason TEXT,
      asked_by TEXT NOT NULL,
      status TEXT NOT NULL,
      answer_note TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE household_funds (
      id TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      title TEXT NOT NULL,
      target_paisa INTEGER,
      seq INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE household_fund_moves (
      id TEXT PRIMARY KEY,
      fund_id TEXT NOT NULL REFERENCES household_funds(id),
      direction TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      note TEXT,
      member_uid TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ],
];
