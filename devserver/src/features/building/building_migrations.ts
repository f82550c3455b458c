/**
 * The buildings' tables, over the organisations' own. Money is whole paisa; months are their first day as
 * "yyyy-MM-dd". A due is made once per flat, source (charge or levy) and month.
 */
export const buildingMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE building_units (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      label TEXT NOT NULL,
      floor INTEGER,
      size_sqft INTEGER,
      owner_name TEXT,
      owner_phone TEXT,
      owner_user_id INTEGER,
      tenant_name TEXT,
      tenant_phone TEXT,
      tenant_user_id INTEGER,
      payer TEXT NOT NULL,
      from_month TEXT NOT NULL
    )`,
    'CREATE INDEX building_units_by_org ON building_units(org_id)',
    `CREATE TABLE building_charges (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      title TEXT NOT NULL,
      basis TEXT NOT NULL,
      amount_paisa INTEGER,
      due_day INTEGER NOT NULL,
      late_fee_paisa INTEGER NOT NULL,
      active INTEGER NOT NULL,
      from_month TEXT NOT NULL,
      custom TEXT NOT NULL
    )`,
    `CREATE TABLE building_levies (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      title TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      split_months INTEGER NOT NULL,
      first_period TEXT NOT NULL
    )`,
    `CREATE TABLE building_dues (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL REFERENCES org_orgs(id),
      unit_id TEXT NOT NULL REFERENCES building_units(id),
      source_id TEXT NOT NULL,
      period TEXT NOT NULL,
      title TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      late_fee_paisa INTEGER NOT NULL,
      late_added INTEGER NOT NULL DEFAULT 0,
      waived_paisa INTEGER NOT NULL DEFAULT 0,
      waived_reason TEXT,
      waive_asked_reason TEXT,
      waive_asked_by TEXT,
      UNIQUE (source_id, unit_id, period)
    )`,
    'CREATE INDEX building_dues_by_unit ON building_dues(unit_id, period)',
    `CREATE TABLE building_payments (
      entry_id TEXT PRIMARY KEY,
      org_id TEXT NOT NULL,
      unit_id TEXT NOT NULL
    )`,
    'CREATE INDEX building_payments_by_unit ON building_payments(unit_id)',
    `CREATE TABLE building_asks (
      org_id TEXT NOT NULL,
      user_id INTEGER NOT NULL,
      unit_id TEXT NOT NULL,
      role TEXT NOT NULL,
      name TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      PRIMARY KEY (org_id, user_id)
    )`,
    `CREATE TABLE building_claims (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      org_id TEXT NOT NULL,
      unit_id TEXT NOT NULL,
      payer_id INTEGER NOT NULL,
      amount_paisa INTEGER NOT NULL,
      method TEXT NOT NULL,
      note TEXT,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      entry_id TEXT
    )`,
    `CREATE TABLE building_crews (
      org_id TEXT NOT NULL,
      crew_id TEXT NOT NULL,
      tied_by INTEGER NOT NULL,
      PRIMARY KEY (org_id, crew_id)
    )`,
  ],
];
