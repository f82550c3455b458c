/** The mess's tables, kept beside the group it runs on (grp_groups.mess marks such a group). */
export const messMigrations: readonly (readonly string[])[] = [
  [
    // Meal weights in hundredths of a meal; duty_order a JSON list of member uids; duty_from the day of saving.
    `CREATE TABLE mess_settings (
      group_id TEXT PRIMARY KEY REFERENCES grp_groups(id),
      manager_uid TEXT NOT NULL,
      next_manager_uid TEXT,
      from_day TEXT NOT NULL,
      currency TEXT NOT NULL,
      breakfast INTEGER NOT NULL,
      lunch INTEGER NOT NULL,
      dinner INTEGER NOT NULL,
      cutoff_morning TEXT NOT NULL,
      cutoff_dinner TEXT NOT NULL,
      rent_split TEXT NOT NULL,
      duty_days INTEGER,
      duty_order TEXT,
      duty_from TEXT,
      cash_in INTEGER NOT NULL DEFAULT 0
    )`,
    // seat_halves: the seat weight in halves (1 to 20). from_day: the first day the member counts.
    `CREATE TABLE mess_members (
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      meals_on INTEGER NOT NULL DEFAULT 1,
      breakfast_on INTEGER NOT NULL DEFAULT 1,
      lunch_on INTEGER NOT NULL DEFAULT 1,
      dinner_on INTEGER NOT NULL DEFAULT 1,
      reminders INTEGER NOT NULL DEFAULT 1,
      seat_halves INTEGER NOT NULL DEFAULT 2,
      from_day TEXT NOT NULL,
      left_on TEXT,
      carry_paisa INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (group_id, uid)
    )`,
    // One row per member and day that differs from the member's daily switches, or that was fixed in time.
    `CREATE TABLE mess_meals (
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      day TEXT NOT NULL,
      breakfast INTEGER NOT NULL,
      lunch INTEGER NOT NULL,
      dinner INTEGER NOT NULL,
      guest INTEGER NOT NULL,
      PRIMARY KEY (group_id, uid, day)
    )`,
    // from_cash: paid by the manager out of the mess's money, so not the payer's own spending.
    `CREATE TABLE mess_costs (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      bucket TEXT NOT NULL,
      head TEXT,
      amount_paisa INTEGER NOT NULL,
      paid_by TEXT NOT NULL,
      from_cash INTEGER NOT NULL,
      day TEXT NOT NULL,
      note TEXT,
      created_by TEXT NOT NULL,
      idem_key TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (group_id, idem_key)
    )`,
    `CREATE TABLE mess_deposits (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      kind TEXT NOT NULL,
      amount_paisa INTEGER NOT NULL,
      day TEXT NOT NULL,
      idem_key TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (group_id, idem_key)
    )`,
    'CREATE TABLE mess_swaps (group_id TEXT NOT NULL, day TEXT NOT NULL, uid TEXT NOT NULL, PRIMARY KEY (group_id, day))',
    // snapshot: the closed month's answer figures as JSON, so later changes of rules never move them.
    `CREATE TABLE mess_closed (
      group_id TEXT NOT NULL,
      month TEXT NOT NULL,
      closed_at TEXT NOT NULL,
      manager_uid TEXT NOT NULL,
      snapshot TEXT NOT NULL,
      PRIMARY KEY (group_id, month)
    )`,
  ],
];
