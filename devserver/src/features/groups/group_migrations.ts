/** The groups feature's tables: groups and members, money entries, the member log, samity and its loans. */
export const groupMigrations: readonly (readonly string[])[] = [
  [
    // share_token: the invite page's token while the link is on (16 random bytes, base64url); null when off.
    `CREATE TABLE grp_groups (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      trip INTEGER NOT NULL DEFAULT 0,
      currency TEXT,
      mess INTEGER NOT NULL DEFAULT 0,
      share_token TEXT UNIQUE,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    // user_id: the app user who holds the member's phone, e-mail or username; null until that person signs in.
    // status: active, removed or left. pos: the order the group lists its members in.
    `CREATE TABLE grp_members (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL REFERENCES grp_groups(id),
      user_id INTEGER REFERENCES users(id),
      name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      role TEXT NOT NULL,
      status TEXT NOT NULL,
      pos INTEGER NOT NULL,
      turn INTEGER NOT NULL DEFAULT 0,
      shares INTEGER NOT NULL DEFAULT 1,
      joined_at TEXT NOT NULL
    )`,
    'CREATE INDEX grp_members_group ON grp_members (group_id)',
    'CREATE INDEX grp_members_user ON grp_members (user_id)',
    `CREATE TABLE grp_requests (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL REFERENCES grp_groups(id),
      name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      user_id INTEGER,
      asked_by TEXT NOT NULL,
      asked_at TEXT NOT NULL,
      status TEXT NOT NULL
    )`,
    `CREATE TABLE grp_entries (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL REFERENCES grp_groups(id),
      kind TEXT NOT NULL,
      paid_by TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      note TEXT,
      created_by TEXT NOT NULL,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX grp_entries_group ON grp_entries (group_id, created_at)',
    // side: share or payer. A single payer has no payer rows: paid_by carries the whole amount.
    `CREATE TABLE grp_entry_splits (
      entry_id TEXT NOT NULL REFERENCES grp_entries(id),
      side TEXT NOT NULL,
      pos INTEGER NOT NULL,
      uid TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      PRIMARY KEY (entry_id, side, pos)
    )`,
    `CREATE TABLE grp_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      user_uid TEXT NOT NULL,
      name TEXT NOT NULL,
      by_uid TEXT NOT NULL,
      by_name TEXT NOT NULL,
      detail TEXT,
      created_at TEXT NOT NULL
    )`,
    // start_month: the first month collected ("yyyy-MM-01"); fine_paisa null when there is no late fine.
    `CREATE TABLE grp_samity (
      group_id TEXT PRIMARY KEY REFERENCES grp_groups(id),
      amount_paisa INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      fine_paisa INTEGER,
      start_month TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 1
    )`,
    // One instalment of one member for one month; answer: the member's own "ok" or "wrong".
    `CREATE TABLE grp_samity_paid (
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      month TEXT NOT NULL,
      kisti_paisa INTEGER NOT NULL,
      fine_paisa INTEGER NOT NULL,
      paid_at TEXT NOT NULL,
      answer TEXT,
      PRIMARY KEY (group_id, uid, month)
    )`,
    `CREATE TABLE grp_samity_payouts (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      month TEXT NOT NULL,
      uid TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      paid_at TEXT NOT NULL,
      undone INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE grp_samity_loans (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      charge_paisa INTEGER NOT NULL,
      given_on TEXT NOT NULL,
      due_on TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE grp_samity_repaid (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      loan_id TEXT NOT NULL REFERENCES grp_samity_loans(id),
      amount_paisa INTEGER NOT NULL,
      paid_at TEXT NOT NULL
    )`,
    `CREATE TABLE grp_samity_draws (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      at TEXT NOT NULL,
      by_name TEXT NOT NULL,
      seed TEXT NOT NULL
    )`,
    // A reminder given inside the app to a member on it; there is no push.
    `CREATE TABLE grp_samity_reminders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      user_id INTEGER NOT NULL,
      month TEXT NOT NULL,
      text TEXT NOT NULL,
      at TEXT NOT NULL
    )`,
  ],
];
