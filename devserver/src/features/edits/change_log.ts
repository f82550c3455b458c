/*
 * Keeps an undoable log of changes in the changes table. Recording writes one row with an optional
 * JSON snapshot. Restoring reads that row back, hands the snapshot to the function registered for
 * its kind and stamps restored_at, which ends its restorability. The registry is static, so all
 * instances share it, and a kind must be registered before its changes are recorded for them to
 * count as restorable.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';

export interface ChangeRecord {
  id: string;
  kind: string;
  targetId: string;
  parentId: string | null;
  action: string;
  summary: string;
  reason: string | null;
  at: string;
  /**
   * True only while the row was flagged at recording and has no restored_at yet.
   */
  restorable: boolean;
}

export interface NewChange {
  userId: number;
  kind: string;
  targetId: string;
  parentId?: string | null;
  action: string;
  summary: string;
  reason?: string | null;
  /** What the restorer of the kind needs to undo the change; a change without one cannot be restored. */
  snapshot?: unknown;
}

/** Undoes one change of its kind from the snapshot recorded with it. */
export type ChangeRestorer = (db: Db, change: ChangeRecord & { snapshot: unknown; userId: number }) => void;

/**
 * Needs a full row: without the restored_at column the strict null test fails and restorable comes
 * out false. A snapshot that is not valid JSON throws here.
 */
function readChange(row: unknown): (ChangeRecord & { snapshot: unknown; userId: number }) | null {
  if (typeof row !== 'object' || row === null) return null;
  const r: Record<string, unknown> = { ...row };
  const str = (key: string): string => (typeof r[key] === 'string' ? String(r[key]) : '');
  const opt = (key: string): string | null => (typeof r[key] === 'string' ? String(r[key]) : null);
  const snapshotText = opt('snapshot');
  return {
    id: str('id'),
    kind: str('kind'),
    targetId: str('target_id'),
    parentId: opt('parent_id'),
    action: str('action'),
    summary: str('summary'),
    reason: opt('reason'),
    at: str('at'),
    restorable: r.restorable === 1 && r.restored_at === null,
    userId: typeof r.user_id === 'number' ? r.user_id : 0,
    snapshot: snapshotText === null ? null : JSON.parse(snapshotText),
  };
}

/**
 * The history of a user's edits and deletions. Features record their changes here and register how a kind is
 * undone; the history operations read and restore through it.
 */
export class ChangeLog {
  private static readonly restorers = new Map<string, ChangeRestorer>();

  static registerRestorer(kind: string, restorer: ChangeRestorer): void {
    ChangeLog.restorers.set(kind, restorer);
  }

  constructor(private readonly db: Db) {}

  record(change: NewChange): string {
    const id = randomUUID();
    // Decided once, at insert: registering a restorer later leaves earlier rows unrestorable. A
    // null snapshot still counts as one, being stored as the text "null"; only undefined means
    // none.
    const restorable = change.snapshot !== undefined && ChangeLog.restorers.has(change.kind);
    this.db
      .prepare(
        `INSERT INTO changes (id, user_id, kind, target_id, parent_id, action, summary, reason, at, restorable, snapshot)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        change.userId,
        change.kind,
        change.targetId,
        change.parentId ?? null,
        change.action,
        change.summary,
        change.reason ?? null,
        new Date().toISOString(),
        restorable ? 1 : 0,
        change.snapshot === undefined ? null : JSON.stringify(change.snapshot),
      );
    return id;
  }

  /** Newest first; narrowed to one record, to everything under one parent, or both. */
  list(userId: number, targetId: string | null, parentId: string | null): ChangeRecord[] {
    // Each filter value is bound twice, once for the null test that switches the filter off and
    // once for the comparison. rowid orders changes stamped in the same millisecond.
    const rows = this.db
      .prepare(
        `SELECT * FROM changes WHERE user_id = ?
           AND (? IS NULL OR target_id = ?) AND (? IS NULL OR parent_id = ?)
         ORDER BY at DESC, rowid DESC`,
      )
      .all(userId, targetId, targetId, parentId, parentId);
    return rows.flatMap((row) => {
      const change = readChange(row);
      if (!change) return [];
      const { snapshot: _snapshot, userId: _userId, ...wire } = change;
      return [wire];
    });
  }

  restore(userId: number, id: string): ChangeRecord {
    // The restorer's writes and the restored_at stamp share one transaction, so a restorer that
    // throws leaves the change restorable.
    return this.db.transaction((): ChangeRecord => {
      const change = readChange(this.db.prepare('SELECT * FROM changes WHERE id = ?').get(id));
      // Another user's change gets the same answer as a missing one, so ids reveal nothing.
      if (!change || change.userId !== userId) throw new ApiError('এই বদলটি পাওয়া যায়নি', 'NOT_FOUND');
      const restorer = ChangeLog.restorers.get(change.kind);
      if (!change.restorable || !restorer) {
        throw new ApiError('এটি আর ফেরত আনা যাবে না', 'BAD_USER_INPUT');
      }
      restorer(this.db, change);
      this.db.prepare('UPDATE changes SET restored_at = ? WHERE id = ?').run(new Date().toISOString(), id);
      const { snapshot: _snapshot, userId: _userId, ...wire } = change;
      // The record was read before the stamp and still says restorable, hence the override.
      return { ...wire, restorable: false };
    })();
  }
}
