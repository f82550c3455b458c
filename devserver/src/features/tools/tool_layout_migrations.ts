/** The tool uses, pins and hides, suggestion answers and personas. Entries are never edited once shipped; a change is a new entry at the end. */
export const toolLayoutMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE tool_uses (
      user_id INTEGER NOT NULL REFERENCES users(id),
      id TEXT NOT NULL,
      tool TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      place TEXT NOT NULL,
      slot INTEGER,
      PRIMARY KEY (user_id, id)
    )`,
    `CREATE TABLE tool_prefs (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tool TEXT NOT NULL,
      pinned_at INTEGER,
      hidden_at INTEGER,
      PRIMARY KEY (user_id, tool)
    )`,
    `CREATE TABLE tool_suggestion_answers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      tool TEXT NOT NULL,
      open INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, tool)
    )`,
    `CREATE TABLE tool_personas (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      personas TEXT NOT NULL,
      saved_at INTEGER NOT NULL
    )`,
  ],
];
