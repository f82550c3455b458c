/*
 * Checks that MigrationRunner brings a database up to date feature by feature, using the real
 * feature list on in-memory SQLite databases. The tests build a database in some earlier state,
 * run the full list over it, and look at the returned step counts, the tables and the surviving
 * rows. Three starting points are covered: an empty database, one left by the older single
 * counter, and one whose bills lack their own contact and title.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { features } from '../src/features/features.ts';
import { type MigratingFeature, MigrationRunner } from '../src/migration_runner.ts';

/**
 * Reads the names from SQLite's own catalogue, so it sees what was really created, whatever the
 * runner reports.
 */
const tableNames = (db: Database.Database): string[] =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name);

/** The features the old single-counter scheme had; features added since never ran under it. */
const legacyFeatures = new Set(['core', 'edits', 'tools', 'ledger', 'account', 'ledger_more']);

/** A database as the old single-counter scheme left it: every first step, and `user_version` at `version`. */
function legacyDatabase(version: number): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // A feature's migrations are a list of steps, and each step is a list of SQL statements. Only
  // step 0 is run, in the order of `features`.
  for (const feature of features.filter((f) => legacyFeatures.has(f.name))) {
    for (const sql of feature.migrations?.[0] ?? []) db.exec(sql);
  }
  // This row is the marker by which the tests tell whether a database was kept or rebuilt.
  db.exec("INSERT INTO users (name, phone, created_at) VALUES ('Rahim', '8801711000000', 'now')");
  db.pragma(`user_version = ${version}`);
  return db;
}

describe('MigrationRunner', () => {
  it('runs each feature once, per feature name, and only the steps a feature has not seen', () => {
    const db = new Database(':memory:');
    // The result maps a feature's name to the number of steps it now has behind it; ledger_more
    // has two.
    const first = new MigrationRunner(features).run(db);
    expect(first).toMatchObject({ core: 1, ledger: 1, ledger_more: 2 });
    expect(tableNames(db)).toEqual(
      expect.arrayContaining(['users', 'ledger_accounts', 'notes', 'feature_versions']),
    );

    // Copies the list with one more step for `edits`, leaving the shared `features` untouched for
    // the other tests.
    const later: MigratingFeature[] = features.map((feature) =>
      feature.name === 'edits'
        ? { ...feature, migrations: [...(feature.migrations ?? []), ['CREATE TABLE later (x INTEGER)']] }
        : feature,
    );
    expect(new MigrationRunner(later).run(db)).toMatchObject({ edits: 2, core: 1 });
    expect(tableNames(db)).toContain('later');
    // Nothing is run twice: a repeated CREATE TABLE would throw.
    expect(() => new MigrationRunner(later).run(db)).not.toThrow();
  });

  it('opens a database of the old single counter with its data, and rebuilds one it cannot place', () => {
    // The first steps have already run here, so the runner must count them as done; ledger_more
    // still has to reach its second step.
    const old = legacyDatabase(4);
    expect(new MigrationRunner(features).run(old)).toMatchObject({ core: 1, account: 1, ledger_more: 2 });
    expect(old.prepare('SELECT name FROM users').all()).toEqual([{ name: 'Rahim' }]);
    // The old counter is back at 0 once the database has been taken over.
    expect(old.pragma('user_version', { simple: true })).toBe(0);

    // 99 matches no known state. The database is rebuilt, so its tables exist but the marker user
    // is gone.
    const unknown = legacyDatabase(99);
    expect(() => new MigrationRunner(features).run(unknown)).not.toThrow();
    expect(unknown.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(tableNames(unknown)).toContain('ledger_accounts');
  });

  it('keeps a bill that went out before bills kept their contact on the one it went out to', () => {
    const db = new Database(':memory:');
    // The books as they were before a bill kept its contact and title.
    const kept = (step: readonly string[]) => step.some((sql) => sql.includes('bills ADD COLUMN account_id'));
    // Cuts `books` off just before the first step that adds the column. The search text must keep
    // matching that step: without a match findIndex gives -1, and slice would drop only the last
    // step.
    const before = features.map((f) =>
      f.name === 'books'
        ? { ...f, migrations: (f.migrations ?? []).slice(0, f.migrations?.findIndex(kept)) }
        : f,
    );
    new MigrationRunner(before).run(db);
    // The plan now points at 'moved-to', but its first bill was paid by an entry on 'paid-to'. The
    // three bills are one paid, one sent and unpaid, and one not yet sent.
    db.exec(`INSERT INTO users (id, name, created_at) VALUES (1, 'Rahim', 'now');
      INSERT INTO ledger_accounts (id, user_id, book, kind, title, created_at, updated_at) VALUES
        ('paid-to', 1, 'BUSINESS', 1, 'Karim', 'now', 'now'), ('moved-to', 1, 'BUSINESS', 1, 'Jamal', 'now', 'now');
      INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, recorded_at)
        VALUES ('payment', 'paid-to', 1, -50000, 'Rent', 'now', 'now');
      INSERT INTO bill_plans (id, user_id, account_id, title, amount_paisa, due_day, is_active, created_at)
        VALUES ('plan', 1, 'moved-to', 'Shop rent', 50000, 5, 1, 'now');
      INSERT INTO bills (id, plan_id, user_id, period, amount_paisa, sent_at, paid_at, paid_entry_id) VALUES
        ('paid', 'plan', 1, '2026-10', 50000, 'then', 'then', 'payment'),
        ('sent', 'plan', 1, '2026-11', 50000, 'then', NULL, NULL),
        ('new', 'plan', 1, '2026-12', 50000, NULL, NULL, NULL);`);
    // The full list runs on the same database, so only the steps cut off above are left for
    // `books`.
    new MigrationRunner(features).run(db);
    // The paid bill takes its contact from the payment entry, not from the plan. The sent one has
    // no payment to go by and takes the plan's present contact. Both copy the plan's title.
    expect(db.prepare('SELECT id, account_id, title FROM bills ORDER BY seq').all()).toEqual([
      { id: 'paid', account_id: 'paid-to', title: 'Shop rent' },
      { id: 'sent', account_id: 'moved-to', title: 'Shop rent' },
      // Not yet out: it still follows its plan.
      { id: 'new', account_id: null, title: null },
    ]);
  });
});
