/**
 * The organisations' tables. Money is kept in whole paisa; days as "yyyy-MM-dd" text; times as epoch milliseconds.
 * A member is a person on the committee, tied to an app user by account or by phone once that user signs in.
 */
export const orgMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE org_orgs (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      area TEXT,
      approvals_needed INTEGER NOT NULL,
      public_level TEXT NOT NULL,
      donor_names TEXT NOT NULL,
      fiscal_start_month INTEGER NOT NULL,
      area_listed INTEGER NOT NULL,
      custom_heads TEXT NOT NULL,
      public_token TEXT NOT NULL UNIQUE,
      created_ms INTEGER NOT NULL
    )`,
    `CREATE TABLE org_members (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      user_id INTEGER REFERENCES users(id),
      phone TEXT,
      name TEXT NOT NULL,
      role TEXT NOT NULL,
      title TEXT,
      from_day TEXT NOT NULL,
      to_day TEXT
    )`,
    'CREATE INDEX org_members_by_org ON org_members(org_id)',
    `CREATE TABLE org_followers (
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (org_id, user_id)
    )`,
    `CREATE TABLE org_mutes (
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (org_id, user_id)
    )`,
    `CREATE TABLE org_wallets (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      kind TEXT NOT NULL,
      label TEXT NOT NULL,
      held_by_uid TEXT,
      opening_paisa INTEGER NOT NULL,
      public_number TEXT,
      is_active INTEGER NOT NULL
    )`,
    // kind: ENTRY, COUNT, HANDOVER or DUES; a correction is an ENTRY whose reverses_id names what it cancels.
    `CREATE TABLE org_entries (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      kind TEXT NOT NULL,
      direction TEXT NOT NULL,
      wallet_id TEXT NOT NULL,
      to_wallet_id TEXT,
      amount_paisa INTEGER NOT NULL,
      head TEXT NOT NULL,
      on_day TEXT NOT NULL,
      party_name TEXT,
      donor_public INTEGER NOT NULL,
      note TEXT,
      reverses_id TEXT,
      reversed_by_id TEXT,
      status TEXT NOT NULL,
      recorded_by_uid TEXT,
      receipt_url TEXT,
      project_id TEXT,
      plan_id TEXT,
      period TEXT,
      counted_with_uid TEXT,
      handover_to_uid TEXT,
      handover_balances TEXT,
      denominations TEXT NOT NULL,
      created_ms INTEGER NOT NULL
    )`,
    'CREATE INDEX org_entries_by_org ON org_entries(org_id, on_day)',
    `CREATE TABLE org_approvals (
      entry_id TEXT NOT NULL REFERENCES org_entries(id),
      uid TEXT NOT NULL,
      approve INTEGER NOT NULL,
      reason TEXT,
      at_ms INTEGER NOT NULL,
      PRIMARY KEY (entry_id, uid)
    )`,
    `CREATE TABLE org_notices (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      kind TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      poll_options TEXT,
      closes_ms INTEGER,
      created_ms INTEGER NOT NULL
    )`,
    `CREATE TABLE org_votes (
      notice_id TEXT NOT NULL REFERENCES org_notices(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      option INTEGER NOT NULL,
      PRIMARY KEY (notice_id, user_id)
    )`,
    `CREATE TABLE org_projects (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      title TEXT NOT NULL,
      target_paisa INTEGER NOT NULL,
      done_ms INTEGER
    )`,
    `CREATE TABLE org_closes (
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      month TEXT NOT NULL,
      closed_ms INTEGER NOT NULL,
      closed_by_name TEXT,
      totals TEXT NOT NULL,
      PRIMARY KEY (org_id, month)
    )`,
    `CREATE TABLE org_plans (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      payer_name TEXT NOT NULL,
      payer_phone TEXT,
      title TEXT,
      amount_paisa INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      is_active INTEGER NOT NULL
    )`,
    `CREATE TABLE org_ties (
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      collection_id TEXT NOT NULL,
      project_id TEXT,
      PRIMARY KEY (org_id, collection_id)
    )`,
  ],
];
