/** Ledger collaboration: shared ledgers, entry history, disputes and receipts; claims and staff requests are the books'. */
export const collabMigrations: readonly (readonly string[])[] = [
  [
    // One row per pair of users; `asked_by` is one of the two. An ended row stays for the record.
    `CREATE TABLE khata_vazis (
      id TEXT PRIMARY KEY,
      user_a INTEGER NOT NULL REFERENCES users(id),
      user_b INTEGER NOT NULL REFERENCES users(id),
      asked_by INTEGER NOT NULL REFERENCES users(id),
      state TEXT NOT NULL,
      asked_at TEXT NOT NULL,
      since TEXT,
      ended_at TEXT
    )`,
    'CREATE INDEX khata_vazis_by_pair ON khata_vazis(user_a, user_b, state)',
    `CREATE TABLE entry_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      action TEXT NOT NULL,
      old_paisa INTEGER,
      new_paisa INTEGER,
      at TEXT NOT NULL
    )`,
    'CREATE INDEX entry_history_by_entry ON entry_history(entry_id, id)',
    `CREATE TABLE disputes (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      status TEXT NOT NULL,
      opened_at TEXT NOT NULL
    )`,
    `CREATE TABLE dispute_notes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      entry_id TEXT NOT NULL REFERENCES ledger_entries(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      reason TEXT,
      text TEXT,
      amount_paisa INTEGER,
      trx_id TEXT,
      at TEXT NOT NULL
    )`,
    `CREATE TABLE receipts (
      entry_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      no INTEGER NOT NULL
    )`,
    // Entries of a shared ledger appear on the other side's account of the owner with the sign turned. A copy
    // is answered already ('accepted'), so neither side's inbox lists it. The triggers copy new entries; those
    // written before a share began are copied when it starts.
    `CREATE TABLE khata_vazi_mirrors (
      source_id TEXT PRIMARY KEY REFERENCES ledger_entries(id),
      mirror_id TEXT NOT NULL UNIQUE
    )`,
    `CREATE VIEW IF NOT EXISTS khata_vazi_mirror_targets AS
      SELECT x.id AS source_account, y.id AS mirror_account, y.user_id AS mirror_user
      FROM ledger_accounts x
      JOIN khata_vazis k ON k.state = 'active'
        AND ((k.user_a = x.user_id AND CAST(k.user_b AS TEXT) = x.user_uid)
          OR (k.user_b = x.user_id AND CAST(k.user_a AS TEXT) = x.user_uid))
      JOIN ledger_accounts y ON y.seq = (
        SELECT MIN(o.seq) FROM ledger_accounts o
        WHERE CAST(o.user_id AS TEXT) = x.user_uid AND o.user_uid = CAST(x.user_id AS TEXT)
          AND o.kind = 1 AND o.deleted_at IS NULL)
      WHERE x.kind = 1 AND x.deleted_at IS NULL`,
    `CREATE TRIGGER khata_vazi_mirror_insert AFTER INSERT ON ledger_entries
      WHEN NEW.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
        AND EXISTS (SELECT 1 FROM khata_vazi_mirror_targets WHERE source_account = NEW.account_id)
      BEGIN
        INSERT INTO khata_vazi_mirrors (source_id, mirror_id)
          VALUES (NEW.id, lower(hex(randomblob(4))) || substr(NEW.id, 9));
        INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, contact_response,
            recorded_at, deleted_at)
          SELECT m.mirror_id, t.mirror_account, t.mirror_user, -NEW.total_paisa, NEW.note, NEW.created_at,
            'accepted', NEW.recorded_at, NEW.deleted_at
          FROM khata_vazi_mirrors m, khata_vazi_mirror_targets t
          WHERE m.source_id = NEW.id AND t.source_account = NEW.account_id;
        UPDATE ledger_accounts SET
          amount_paisa = (SELECT COALESCE(SUM(total_paisa), 0) FROM ledger_entries
                          WHERE account_id = ledger_accounts.id AND deleted_at IS NULL),
          last_transaction_at = (SELECT MAX(created_at) FROM ledger_entries
                                 WHERE account_id = ledger_accounts.id AND deleted_at IS NULL)
        WHERE id = (SELECT mirror_account FROM khata_vazi_mirror_targets WHERE source_account = NEW.account_id);
      END`,
    `CREATE TRIGGER khata_vazi_mirror_update AFTER UPDATE OF total_paisa, note, created_at, deleted_at ON ledger_entries
      WHEN NEW.id IN (SELECT source_id FROM khata_vazi_mirrors)
      BEGIN
        UPDATE ledger_entries SET total_paisa = -NEW.total_paisa, note = NEW.note, created_at = NEW.created_at,
            deleted_at = NEW.deleted_at
          WHERE id = (SELECT mirror_id FROM khata_vazi_mirrors WHERE source_id = NEW.id);
        UPDATE ledger_accounts SET
          amount_paisa = (SELECT COALESCE(SUM(total_paisa), 0) FROM ledger_entries
                          WHERE account_id = ledger_accounts.id AND deleted_at IS NULL),
          last_transaction_at = (SELECT MAX(created_at) FROM ledger_entries
                                 WHERE account_id = ledger_accounts.id AND deleted_at IS NULL)
        WHERE id = (SELECT e.account_id FROM ledger_entries e JOIN khata_vazi_mirrors m ON m.mirror_id = e.id
                    WHERE m.source_id = NEW.id);
      END`,
  ],
  [
    // A copy's idempotency key names its original ("mirror-" and the original's id), which is how the app
    // tells a copy from the side's own entries and keeps it read-only while the share is active.
    'DROP TRIGGER khata_vazi_mirror_insert',
    `CREATE TRIGGER khata_vazi_mirror_insert AFTER INSERT ON ledger_entries
      WHEN NEW.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
        AND EXISTS (SELECT 1 FROM khata_vazi_mirror_targets WHERE source_account = NEW.account_id)
      BEGIN
        INSERT INTO khata_vazi_mirrors (source_id, mirror_id)
          VALUES (NEW.id, lower(hex(randomblob(4))) || substr(NEW.id, 9));
        INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, idempotency_key,
            contact_response, recorded_at, deleted_at)
          SELECT m.mirror_id, t.mirror_account, t.mirror_user, -NEW.total_paisa, NEW.note, NEW.created_at,
            'mirror-' || NEW.id, 'accepted', NEW.recorded_at, NEW.deleted_at
          FROM khata_vazi_mirrors m, khata_vazi_mirror_targets t
          WHERE m.source_id = NEW.id AND t.source_account = NEW.account_id;
        UPDATE ledger_accounts SET
          amount_paisa = (SELECT COALESCE(SUM(total_paisa), 0) FROM ledger_entries
                          WHERE account_id = ledger_accounts.id AND deleted_at IS NULL),
          last_transaction_at = (SELECT MAX(created_at) FROM ledger_entries
                                 WHERE account_id = ledger_accounts.id AND deleted_at IS NULL)
        WHERE id = (SELECT mirror_account FROM khata_vazi_mirror_targets WHERE source_account = NEW.account_id);
      END`,
    `UPDATE ledger_entries SET idempotency_key = 'mirror-' ||
       (SELECT source_id FROM khata_vazi_mirrors WHERE mirror_id = ledger_entries.id)
     WHERE id IN (SELECT mirror_id FROM khata_vazi_mirrors)`,
  ],
  [
    // Every change to an entry becomes a step of its history, whichever feature made it: an edit of the amount,
    // a delete or restore by its writer, and the other side's answer. A copy tells its original's story, so
    // copies record nothing of their own.
    `CREATE TRIGGER entry_history_edited AFTER UPDATE OF total_paisa ON ledger_entries
      WHEN OLD.total_paisa != NEW.total_paisa AND NEW.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
      BEGIN
        INSERT INTO entry_history (entry_id, user_id, action, old_paisa, new_paisa, at)
          VALUES (NEW.id, NEW.user_id, 'edited', OLD.total_paisa, NEW.total_paisa,
            strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
      END`,
    `CREATE TRIGGER entry_history_deleted AFTER UPDATE OF deleted_at ON ledger_entries
      WHEN (OLD.deleted_at IS NULL) != (NEW.deleted_at IS NULL)
        AND NEW.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
      BEGIN
        INSERT INTO entry_history (entry_id, user_id, action, at)
          VALUES (NEW.id, NEW.user_id, CASE WHEN NEW.deleted_at IS NULL THEN 'restored' ELSE 'deleted' END,
            strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
      END`,
    // The answer comes from the account's person, the side that did not write the entry.
    `CREATE TRIGGER entry_history_answered AFTER UPDATE OF contact_response ON ledger_entries
      WHEN NEW.contact_response IN ('accepted', 'disputed')
        AND OLD.contact_response IS NOT NEW.contact_response
        AND NEW.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
      BEGIN
        INSERT INTO entry_history (entry_id, user_id, action, at)
          SELECT NEW.id, CAST(a.user_uid AS INTEGER),
            CASE NEW.contact_response WHEN 'accepted' THEN 'confirmed' ELSE 'disputed' END,
            strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
          FROM ledger_accounts a
          WHERE a.id = NEW.account_id AND a.user_uid IS NOT NULL AND a.user_uid NOT GLOB '*[^0-9]*';
      END`,
  ],
];
