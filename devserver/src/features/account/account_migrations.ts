/** The account side: the profile's address, who can find the user, and their notes. Entries are never edited once shipped; a change is a new entry at the end. */
export const accountMigrations: readonly (readonly string[])[] = [
  [
    'ALTER TABLE users ADD COLUMN address TEXT',
    "ALTER TABLE users ADD COLUMN findable TEXT NOT NULL DEFAULT 'everyone'",
    `CREATE TABLE notes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      remind_on TEXT,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX notes_by_user ON notes(user_id, created_at)',
  ],
];
