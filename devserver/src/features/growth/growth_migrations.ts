/** The share events reported by the app. */
export const growthMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE growth_sends (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      channel TEXT NOT NULL,
      code TEXT NOT NULL,
      at TEXT NOT NULL
    )`,
    'CREATE INDEX growth_sends_by_code ON growth_sends(code)',
  ],
];
