/** The change log behind the edits history. Entries are never edited once shipped; a change is a new entry at the end. */
export const editsMigrations: readonly (readonly string[])[] = [
  [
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
  ],
];
