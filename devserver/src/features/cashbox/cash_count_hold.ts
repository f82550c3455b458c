import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

/**
 * Cash dated before a count of the box but written after it (a phone that was offline, a forgotten expense, a
 * due received in cash) was already in the cash counted: that count's adjustment takes it back out, so the box
 * stays at what was counted and the money is not counted twice.
 */
export class CashCountHold {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** `signed` is the paisa the write moves into the box (out when negative) at `createdMs`. */
  hold(userId: number, createdMs: number, signed: number): void {
    if (signed === 0) return;
    const row = this.db
      .prepare(
        `SELECT r.id, r.counted_ms, r.adjustment_id, e.amount_paisa, e.voided_ms FROM cash_reconciles r
         LEFT JOIN cash_entries e ON e.id = r.adjustment_id
         WHERE r.user_id = ? AND r.counted_ms > ? ORDER BY r.counted_ms, r.rowid LIMIT 1`,
      )
      .get(userId, createdMs);
    if (!RowReader.present(row)) return;
    const count = new RowReader(row);
    // A count whose adjustment was taken back no longer holds the box.
    if (count.optNum('voided_ms') !== null) return;
    const adjustmentId = count.optStr('adjustment_id');
    if (adjustmentId !== null) {
      // Kept at 0 when used up, so a take-back asked for it still finds it; a 0 adjustment shows nowhere.
      this.db
        .prepare('UPDATE cash_entries SET amount_paisa = ? WHERE id = ?')
        .run(count.num('amount_paisa') - signed, adjustmentId);
      return;
    }
    const id = this.writeAdjustment(userId, -signed, count.num('counted_ms'));
    this.db.prepare('UPDATE cash_reconciles SET adjustment_id = ? WHERE id = ?').run(id, count.str('id'));
  }

  /** Held only where the box is kept: a database with the ledger alone has no counts. */
  holdIfKept(userId: number, createdMs: number, signed: number): void {
    const kept = this.db
      .prepare("SELECT 1 AS kept FROM sqlite_master WHERE type = 'table' AND name = 'cash_reconciles'")
      .get();
    if (RowReader.present(kept)) this.hold(userId, createdMs, signed);
  }

  writeAdjustment(userId: number, gapPaisa: number, atMs: number): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, created_ms, recorded_ms)
         VALUES (?, ?, 'ADJUSTMENT', ?, ?, ?)`,
      )
      .run(id, userId, gapPaisa, atMs, this.now());
    return id;
  }
}
