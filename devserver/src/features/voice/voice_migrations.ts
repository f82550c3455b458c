/** The voice stand-in's state: scripts of sentences, hearing counts and settings, releases, clips, reports. */
export const voiceMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE voice_script (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      sentence TEXT NOT NULL
    )`,
    'CREATE INDEX voice_script_by_user ON voice_script(user_id, seq)',
    `CREATE TABLE voice_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      daily_limit INTEGER NOT NULL DEFAULT 200,
      not_own INTEGER NOT NULL DEFAULT 0,
      slow_ms INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE voice_hearing_days (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (user_id, day)
    )`,
    `CREATE TABLE voice_releases (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      release TEXT NOT NULL
    )`,
    `CREATE TABLE voice_model_files (
      name TEXT PRIMARY KEY,
      content BLOB NOT NULL
    )`,
    `CREATE TABLE voice_clips (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      heard TEXT NOT NULL,
      heard_by TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      at TEXT NOT NULL
    )`,
    `CREATE TABLE voice_model_shadow (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      report TEXT NOT NULL,
      at TEXT NOT NULL
    )`,
  ],
  [
    `CREATE TABLE voice_parse_log (
      event_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      book TEXT NOT NULL,
      text TEXT NOT NULL,
      action TEXT NOT NULL,
      learned INTEGER NOT NULL DEFAULT 0,
      by_model INTEGER NOT NULL DEFAULT 0,
      heard_by TEXT,
      at TEXT NOT NULL
    )`,
    'CREATE INDEX voice_parse_log_by_user ON voice_parse_log(user_id, at)',
    `CREATE TABLE voice_learned (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      phrase TEXT NOT NULL,
      target TEXT NOT NULL,
      target_label TEXT NOT NULL,
      hits INTEGER NOT NULL DEFAULT 0,
      rejects INTEGER NOT NULL DEFAULT 0,
      UNIQUE (user_id, kind, phrase)
    )`,
    `CREATE TABLE voice_user_flags (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      improve INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE voice_repeats (
      user_id INTEGER NOT NULL REFERENCES users(id),
      turn_id TEXT NOT NULL,
      PRIMARY KEY (user_id, turn_id)
    )`,
  ],
  [
    `CREATE TABLE voice_unclear_done (
      user_id INTEGER NOT NULL REFERENCES users(id),
      sentence TEXT NOT NULL,
      PRIMARY KEY (user_id, sentence)
    )`,
  ],
  [
    // Booked voice turns: what each did, so an undo takes exactly that back.
    `CREATE TABLE voice_turns (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      idempotency_key TEXT NOT NULL,
      kind TEXT NOT NULL,
      effects TEXT NOT NULL,
      undone INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX voice_turns_by_user ON voice_turns(user_id, created_at)',
    'ALTER TABLE voice_parse_log ADD COLUMN corrected INTEGER NOT NULL DEFAULT 0',
    `CREATE TABLE voice_due_marks (
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id TEXT NOT NULL,
      set_aside REAL NOT NULL DEFAULT 0,
      put_off_until TEXT,
      hidden INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, account_id)
    )`,
    `CREATE TABLE voice_merges (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      keep_id TEXT NOT NULL,
      moved TEXT NOT NULL,
      undone INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
    // The next answer a test scripted for a user's parse, merged over the rule reader's.
    `CREATE TABLE voice_parse_script (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      book TEXT,
      answer TEXT NOT NULL
    )`,
  ],
  ['ALTER TABLE voice_turns ADD COLUMN corrected INTEGER NOT NULL DEFAULT 0'],
  [
    `CREATE TABLE voice_graph_log (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      node TEXT NOT NULL
    )`,
  ],
];
