import type { Db } from './dev_database.ts';

/**
 * Remembers the answer given for an idempotency key, so that a mutation replayed by the app's outbox applies once
 * and answers as it did the first time.
 */
export class IdempotencyStore {
  constructor(private readonly db: Db) {}

  /** Runs `apply` once per (scope, key); later calls with the same key get the first answer back. */
  once<T>(
    scope: string,
    key: string,
    userId: number | null,
    apply: () => T,
    read: (stored: unknown) => T,
  ): T {
    return this.db.transaction((): T => {
      const row = this.db
        .prepare('SELECT result FROM idempotency_keys WHERE scope = ? AND key = ?')
        .get(scope, key);
      if (typeof row === 'object' && row !== null && 'result' in row && typeof row.result === 'string') {
        return read(JSON.parse(row.result));
      }
      const result = apply();
      this.db
        .prepare(
          'INSERT INTO idempotency_keys (scope, key, user_id, result, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(scope, key, userId, JSON.stringify(result ?? null), Date.now());
      return result;
    })();
  }
}
