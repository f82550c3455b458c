import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { CashBook } from './cash_book.ts';
import { cleanText, fromPaisa, NOTE_MAX, nonNegativePaisa } from './cash_rules.ts';

const MAX_SHIFTS = 50;

export interface WireShift {
  id: string;
  openedBy: string;
  openedAt: string;
  openingCounted: number;
  openingDifference: number;
  closedBy: string | null;
  closedAt: string | null;
  closingCounted: number | null;
  difference: number | null;
  note: string | null;
  sales: number;
  saleCount: number;
}

/**
 * Till shifts. Opening compares the count with the box's book balance; closing compares it with the opening
 * count plus the box's cash in minus cash out since the shift opened (the change of the book balance since
 * then). One shift runs at a time.
 */
export class CashShiftStore {
  constructor(
    private readonly db: Db,
    private readonly book: CashBook,
    private readonly now: () => number = Date.now,
  ) {}

  current(userId: number): WireShift | null {
    const row = this.db
      .prepare('SELECT * FROM cash_shifts WHERE user_id = ? AND closed_ms IS NULL')
      .get(userId);
    return RowReader.present(row) ? this.wire(userId, row) : null;
  }

  history(userId: number): WireShift[] {
    return this.db
      .prepare('SELECT * FROM cash_shifts WHERE user_id = ? ORDER BY opened_ms DESC, rowid DESC LIMIT ?')
      .all(userId, MAX_SHIFTS)
      .map((row) => this.wire(userId, row));
  }

  open(userId: number, openedBy: string, counted: number): WireShift {
    const countedPaisa = nonNegativePaisa(counted);
    return this.db.transaction((): WireShift => {
      if (this.current(userId) !== null) throw new ApiError('একটি শিফট এখনো চলছে', 'BAD_USER_INPUT');
      const nowMs = this.now();
      const expected = this.book.netPaisa(userId, 0, nowMs + 1);
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO cash_shifts (id, user_id, opened_by, opened_ms, opening_counted_paisa, opening_expected_paisa)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(id, userId, openedBy, nowMs, countedPaisa, expected);
      return this.shift(userId, id);
    })();
  }

  close(
    userId: number,
    closedBy: string,
    shiftId: string,
    counted: number,
    noteText: string | null,
  ): WireShift {
    const countedPaisa = nonNegativePaisa(counted);
    const note = cleanText(noteText, NOTE_MAX, 'The note');
    return this.db.transaction((): WireShift => {
      const row = this.db
        .prepare('SELECT * FROM cash_shifts WHERE id = ? AND user_id = ?')
        .get(shiftId, userId);
      if (!RowReader.present(row)) throw new ApiError('শিফটটি পাওয়া যায়নি', 'NOT_FOUND');
      const r = new RowReader(row);
      if (r.optNum('closed_ms') !== null) throw new ApiError('শিফটটি আগেই শেষ হয়েছে', 'BAD_USER_INPUT');
      const nowMs = this.now();
      // What the box gained or lost in the books since the opening, whatever the entries' own dates: written
      // during the shift, and also an earlier entry taken back during it (its cash left the box now).
      const expected =
        r.num('opening_counted_paisa') +
        this.book.netPaisa(userId, 0, nowMs + 1) -
        r.num('opening_expected_paisa');
      this.db
        .prepare(
          `UPDATE cash_shifts SET closed_by = ?, closed_ms = ?, closing_counted_paisa = ?, closing_expected_paisa = ?,
             note = ? WHERE id = ?`,
        )
        .run(closedBy, nowMs, countedPaisa, expected, note, shiftId);
      return this.shift(userId, shiftId);
    })();
  }

  private shift(userId: number, id: string): WireShift {
    return this.wire(userId, this.db.prepare('SELECT * FROM cash_shifts WHERE id = ?').get(id));
  }

  private wire(userId: number, row: unknown): WireShift {
    const r = new RowReader(row);
    const openedMs = r.num('opened_ms');
    const closedMs = r.optNum('closed_ms');
    const counted = r.optNum('closing_counted_paisa');
    const expected = r.optNum('closing_expected_paisa');
    // The window the expected cash covers: what was written in the opening's millisecond was in the books the
    // opening was counted against; what was written in the closing's is in the closing's expected.
    const sales = new RowReader(
      this.db
        .prepare(
          `SELECT COALESCE(SUM(amount_paisa + COALESCE(due_paisa, 0)), 0) AS total, COUNT(*) AS count
           FROM cash_entries WHERE user_id = ? AND kind = 'CASH_SALE' AND voided_ms IS NULL
             AND recorded_ms > ? AND recorded_ms <= ?`,
        )
        .get(userId, openedMs, closedMs ?? this.now()),
    );
    return {
      id: r.str('id'),
      openedBy: r.str('opened_by'),
      openedAt: new Date(openedMs).toISOString(),
      openingCounted: fromPaisa(r.num('opening_counted_paisa')),
      openingDifference: fromPaisa(r.num('opening_counted_paisa') - r.num('opening_expected_paisa')),
      closedBy: r.optStr('closed_by'),
      closedAt: closedMs === null ? null : new Date(closedMs).toISOString(),
      closingCounted: counted === null ? null : fromPaisa(counted),
      difference: counted === null || expected === null ? null : fromPaisa(counted - expected),
      note: r.optStr('note'),
      sales: fromPaisa(sales.num('total')),
      saleCount: sales.num('count'),
    };
  }
}
