import type BetterSqlite3 from 'better-sqlite3';
import type { Feature } from './feature.ts';

/** What the runner needs of a feature. */
export type MigratingFeature = Pick<Feature, 'name' | 'migrations'>;

/**
 * How many steps of each feature a database of the old single-counter scheme had applied, by its old
 * `user_version` (index 0 is version 1). The old versions were the features' first steps in this order.
 */
const legacyVersions: readonly Readonly<Record<string, number>>[] = [
  { core: 1, edits: 1, tools: 1 },
  { core: 1, edits: 1, tools: 1, ledger: 1 },
  { core: 1, edits: 1, tools: 1, ledger: 1, account: 1 },
  { core: 1, edits: 1, tools: 1, ledger: 1, account: 1, ledger_more: 1 },
];

/**
 * Brings each feature's tables up to its newest version, in the order of the feature list; the versions are
 * kept per feature name in `feature_versions`. A database of the old single `user_version` scheme is mapped
 * onto it; one whose old version is unknown is rebuilt empty (it is the stand-in's own scratch state).
 */
export class MigrationRunner {
  constructor(private readonly features: readonly MigratingFeature[]) {}

  /** Runs what is new and answers each feature's version. */
  run(db: BetterSqlite3.Database): Record<string, number> {
    if (!hasVersionTable(db)) this.adoptLegacy(db);
    const versions: Record<string, number> = {};
    const read = db.prepare<[string], { version: number }>(
      'SELECT version FROM feature_versions WHERE feature = ?',
    );
    const write = db.prepare(
      'INSERT INTO feature_versions (feature, version) VALUES (?, ?) ' +
        'ON CONFLICT(feature) DO UPDATE SET version = excluded.version',
    );
    for (const feature of this.features) {
      const steps = feature.migrations ?? [];
      const current = read.get(feature.name)?.version ?? 0;
      for (let version = current; version < steps.length; version++) {
        db.transaction(() => {
          for (const sql of steps[version] ?? []) db.exec(sql);
          write.run(feature.name, version + 1);
        })();
      }
      versions[feature.name] = Math.max(current, steps.length);
    }
    return versions;
  }

  private adoptLegacy(db: BetterSqlite3.Database): void {
    const old = Number(db.pragma('user_version', { simple: true }));
    const known = old === 0 ? {} : legacyVersions[old - 1];
    if (known === undefined) rebuild(db);
    db.transaction(() => {
      db.exec('CREATE TABLE feature_versions (feature TEXT PRIMARY KEY, version INTEGER NOT NULL)');
      const write = db.prepare('INSERT INTO feature_versions (feature, version) VALUES (?, ?)');
      for (const [feature, version] of Object.entries(known ?? {})) write.run(feature, version);
      db.pragma('user_version = 0');
    })();
  }
}

function hasVersionTable(db: BetterSqlite3.Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'feature_versions'").get() !==
    undefined
  );
}

/** Drops every table, so a database this code cannot read starts again instead of failing on open. */
function rebuild(db: BetterSqlite3.Database): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
  }
}
