/*
 * Moves the live entries of duplicate accounts onto one kept account, and moves them back on
 * request. The merge records as JSON which entry ids came from which account, and the undo works
 * from that record alone. Each direction runs in one transaction, so entries, totals, accounts and
 * the record change together.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';

interface Moved {
  from: string;
  entries: string[];
}

/** Folding duplicate personal contacts into one kept account, and putting them back. */
export class VoiceMergeStore {
  private readonly ledger: LedgerRepository;

  constructor(private readonly db: Db) {
    this.ledger = new LedgerRepository(db);
  }

  merge(userId: number, keepId: string, ids: readonly string[]) {
    return this.db.transaction(() => {
      const keep = this.ledger.liveAccount(userId, keepId);
      // Drops repeats and the kept id itself, which would otherwise be deleted in the loop below.
      // With "k" kept, the ids a, a, k leave just a; k alone is an error.
      const others = [...new Set(ids)].filter((id) => id !== keepId);
      if (others.length === 0) throw new ApiError('মেলানোর মতো হিসাব নেই', 'BAD_USER_INPUT');
      const moved: Moved[] = others.map((id) => {
        const other = this.ledger.liveAccount(userId, id);
        if (other.accountType !== keep.accountType || other.book !== keep.book)
          throw new ApiError('এই দুটো হিসাব মেলানো যায় না', 'BAD_USER_INPUT');
        // Read before the update: once moved, these entries can no longer be told from the kept
        // account's own.
        const entries = (
          this.db
            .prepare('SELECT id FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL')
            .all(id) as { id: string }[]
        ).map((e) => e.id);
        this.db
          .prepare('UPDATE ledger_entries SET account_id = ? WHERE account_id = ? AND deleted_at IS NULL')
          .run(keepId, id);
        this.ledger.adjustTotal(userId, id);
        this.ledger.deleteAccount(userId, id);
        return { from: id, entries };
      });
      // Runs once after the loop, when the entries of every merged account have arrived.
      this.ledger.adjustTotal(userId, keepId);
      const id = randomUUID();
      this.db
        .prepare('INSERT INTO voice_merges (id, user_id, keep_id, moved, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, userId, keepId, JSON.stringify(moved), new Date().toISOString());
      return {
        id,
        title: keep.title,
        moved: moved.reduce((n, m) => n + m.entries.length, 0),
        merged: moved.length,
      };
    })();
  }

  /** True when the merge was put back now; false for one undone already or not the user's. */
  undo(userId: number, id: string): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT keep_id, moved, undone FROM voice_merges WHERE id = ? AND user_id = ?')
        .get(id, userId) as { keep_id: string; moved: string; undone: number } | undefined;
      if (row === undefined || row.undone === 1) return false;
      // Only recorded entries go back; those added to the kept account after the merge stay there.
      for (const m of JSON.parse(row.moved) as Moved[]) {
        this.ledger.restoreAccount(userId, m.from);
        const back = this.db.prepare('UPDATE ledger_entries SET account_id = ? WHERE id = ?');
        for (const entry of m.entries) back.run(m.from, entry);
        this.ledger.adjustTotal(userId, m.from);
      }
      this.ledger.adjustTotal(userId, row.keep_id);
      // Set in the same transaction as the moves, so a second undo stops at the check above and
      // answers false.
      this.db.prepare('UPDATE voice_merges SET undone = 1 WHERE id = ?').run(id);
      return true;
    })();
  }
}
