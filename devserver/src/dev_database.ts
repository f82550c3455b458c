import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { features } from './features/features.ts';
import { MigrationRunner } from './migration_runner.ts';
import { searchFold } from './search_fold.ts';

export type Db = Database.Database;

/** Opens (and migrates) the stand-in's database; ':memory:' gives a fresh one per call. */
export function openDevDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Searches compare texts in one Unicode form and lower case: Bengali keyboards write some letters (য়, ড়, ো)
  // in two ways that look the same, and a name typed on one phone must be found from another.
  db.function('search_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? searchFold(text) : text,
  );
  new MigrationRunner(features).run(db);
  return db;
}
