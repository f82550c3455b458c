/** The team feature's tables: staff, crews with their marks and money, invite figures and the partner card. */
export const teamMigrations: readonly (readonly string[])[] = [
  [
    // A member of a business account; OWNER rows link the user who created a business account to it.
    `CREATE TABLE team_staff (
      id TEXT PRIMARY KEY,
      business_user_id INTEGER NOT NULL REFERENCES users(id),
      member_user_id INTEGER REFERENCES users(id),
      name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      role TEXT NOT NULL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      removed_at TEXT
    )`,
    'CREATE INDEX team_staff_member ON team_staff (member_user_id)',
    `CREATE TABLE team_staff_activity (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      business_user_id INTEGER NOT NULL,
      staff_name TEXT NOT NULL,
      action TEXT NOT NULL,
      amount REAL,
      summary TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_crews (
      id TEXT PRIMARY KEY,
      owner_user_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      kind TEXT NOT NULL,
      pay_cycle TEXT NOT NULL,
      week_ends_on INTEGER,
      rest_day INTEGER,
      archived INTEGER NOT NULL DEFAULT 0,
      chat_group INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
    // carried: the balance left at the last settlement; adjustment: changes made later to settled days.
    `CREATE TABLE team_crew_workers (
      id TEXT PRIMARY KEY,
      crew_id TEXT NOT NULL REFERENCES team_crews(id),
      account_id TEXT NOT NULL,
      name TEXT NOT NULL,
      phone TEXT,
      role TEXT,
      rate REAL NOT NULL,
      rate_unit TEXT NOT NULL,
      overtime_rate REAL,
      joined_on TEXT NOT NULL,
      left_on TEXT,
      settled_to TEXT,
      on_vazi INTEGER NOT NULL DEFAULT 0,
      carried REAL NOT NULL DEFAULT 0,
      adjustment REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_crew_marks (
      worker_id TEXT NOT NULL REFERENCES team_crew_workers(id),
      on_day TEXT NOT NULL,
      status TEXT NOT NULL,
      overtime_hours REAL NOT NULL DEFAULT 0,
      note TEXT,
      settled INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (worker_id, on_day)
    )`,
    `CREATE TABLE team_crew_advances (
      id TEXT PRIMARY KEY,
      worker_id TEXT NOT NULL REFERENCES team_crew_workers(id),
      amount REAL NOT NULL,
      note TEXT,
      entry_id TEXT,
      settled INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_crew_settlements (
      id TEXT PRIMARY KEY,
      crew_id TEXT NOT NULL,
      worker_id TEXT NOT NULL,
      period_from TEXT NOT NULL,
      period_to TEXT NOT NULL,
      days REAL NOT NULL,
      earned REAL NOT NULL,
      advances REAL NOT NULL,
      paid REAL NOT NULL,
      carried REAL NOT NULL,
      message TEXT NOT NULL,
      sms_sent INTEGER NOT NULL,
      created_at TEXT NOT NULL
    )`,
    // kind: send, open, install_tap, install, sign_in or first_entry.
    `CREATE TABLE team_invite_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      channel TEXT NOT NULL,
      kind TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_invite_joiners (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      source TEXT NOT NULL,
      first_entry INTEGER NOT NULL DEFAULT 0,
      joined_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_partners (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      area TEXT,
      phone TEXT NOT NULL
    )`,
    `CREATE TABLE team_partner_links (
      business_ref TEXT PRIMARY KEY,
      partner_code TEXT,
      locked_reason TEXT,
      suggested_code TEXT,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_partner_adoptions (
      business_ref TEXT PRIMARY KEY,
      partner_code TEXT NOT NULL,
      until TEXT NOT NULL,
      refused INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE team_partner_help (
      business_ref TEXT PRIMARY KEY,
      status TEXT NOT NULL,
      partner_code TEXT,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE team_partner_ratings (
      business_ref TEXT PRIMARY KEY,
      stars INTEGER NOT NULL
    )`,
    `CREATE TABLE team_partner_owner_invites (
      business_ref TEXT NOT NULL,
      phone TEXT NOT NULL,
      joined INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      PRIMARY KEY (business_ref, phone)
    )`,
  ],
  [
    // The kind of each business account; a business is active once its kind is set.
    `CREATE TABLE team_business_kinds (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      kind TEXT NOT NULL,
      set_at TEXT NOT NULL
    )`,
  ],
  [
    // What a settled day was paid at, so changing it later is priced as it was paid, not at a newer rate.
    'ALTER TABLE team_crew_marks ADD COLUMN paid_day_rate REAL',
    'ALTER TABLE team_crew_marks ADD COLUMN paid_overtime_rate REAL',
  ],
];
