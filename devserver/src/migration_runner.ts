import type BetterSqlite3 from 'better-sqlite3';
import { migrations } from './migrations.ts';

/** Brings the database up to the newest version; the version lives in SQLite's own user_version. */
export class MigrationRunner {
  constructor(private readonly steps: readonly (readonly string[])[] = migrations) {}

  run(db: BetterSqlite3.Database): number {
    const current = Number(db.pragma('user_version', { simple: true }));
    for (let version = current; version < this.steps.length; version++) {
      const statements = this.steps[version] ?? [];
      db.transaction(() => {
        for (const sql of statements) db.exec(sql);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
    return this.steps.length;
  }
}
