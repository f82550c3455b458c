/** The users, their sessions and tokens, idempotency keys and app pings. Entries are never edited once shipped; a change is a new entry at the end. */
export const coreMigrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT,
      username TEXT UNIQUE,
      phone TEXT UNIQUE,
      email TEXT,
      avatar TEXT,
      country INTEGER,
      currency TEXT,
      created_at TEXT NOT NULL
    )`,
    // Only hashes of tokens are kept: a copy of the database must not be a copy of everyone's session.
    `CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      refresh_hash TEXT NOT NULL UNIQUE,
      refresh_expires_at INTEGER NOT NULL,
      replaced_at INTEGER,
      revoked_at INTEGER,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE access_tokens (
      hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES sessions(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL
    )`,
    `CREATE TABLE sign_in_tokens (
      hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    )`,
    `CREATE TABLE idempotency_keys (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      user_id INTEGER,
      result TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    )`,
    `CREATE TABLE app_pings (
      device_id TEXT PRIMARY KEY,
      app TEXT NOT NULL,
      platform TEXT NOT NULL,
      first_seen INTEGER NOT NULL,
      last_seen INTEGER NOT NULL,
      fresh_count INTEGER NOT NULL DEFAULT 0,
      ping_count INTEGER NOT NULL DEFAULT 0
    )`,
  ],
];
