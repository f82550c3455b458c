import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

const fromPaisa = (paisa: number): number => paisa / 100;

export interface WireBusinessSetting {
  dailyTarget: number | null;
  staffSameDay: boolean;
}

export interface NewDeleteRequest {
  askedByName: string;
  entryId: string;
  detail: string;
}

export interface NewCashVoidRequest {
  askedByName: string;
  cashEntryId: string;
  reason: string | null;
  detail: string;
  amount: number;
}

/** One business's settings (the daily target and the same-day rule) and its staff's delete requests. */
export class BusinessSettingsStore {
  constructor(private readonly db: Db) {}

  /** A business that never saved settings has no target and asks the owner for every deletion. */
  setting(userId: number): WireBusinessSetting {
    const row = this.db.prepare('SELECT * FROM business_settings WHERE user_id = ?').get(userId);
    if (!RowReader.present(row)) return { dailyTarget: null, staffSameDay: false };
    const r = new RowReader(row);
    const target = r.optNum('daily_target_paisa');
    return {
      dailyTarget: target === null ? null : fromPaisa(target),
      staffSameDay: r.num('staff_same_day') === 1,
    };
  }

  save(userId: number, dailyTarget: number | null, staffSameDay: boolean): WireBusinessSetting {
    if (dailyTarget !== null && dailyTarget < 0) throw new ApiError('লক্ষ্য ঠিক নেই', 'BAD_USER_INPUT');
    this.db
      .prepare(
        `INSERT INTO business_settings (user_id, daily_target_paisa, staff_same_day, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET daily_target_paisa = excluded.daily_target_paisa,
           staff_same_day = excluded.staff_same_day, updated_at = excluded.updated_at`,
      )
      .run(
        userId,
        dailyTarget === null ? null : toPaisa(dailyTarget),
        staffSameDay ? 1 : 0,
        new Date().toISOString(),
      );
    return this.setting(userId);
  }

  /** Files a staff request against one of the owner's entries (the staff side is not kept by the stand-in). */
  ask(ownerId: number, request: NewDeleteRequest): string {
    const entry = new LedgerRepository(this.db).entry(ownerId, request.entryId);
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO business_delete_requests (id, owner_id, asked_by_name, entry_id, detail, amount_paisa, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        ownerId,
        request.askedByName,
        entry.id,
        request.detail,
        toPaisa(entry.total),
        new Date().toISOString(),
      );
    return id;
  }

  /**
   * Files a member's request to take back one of the business's cash entries. False when one for that entry is
   * still waiting, so asking again (or a queued take-back sent twice) leaves one request.
   */
  askCashVoid(ownerId: number, request: NewCashVoidRequest): boolean {
    const waiting = this.db
      .prepare(
        'SELECT 1 AS hit FROM business_delete_requests WHERE owner_id = ? AND cash_entry_id = ? AND decided_at IS NULL',
      )
      .get(ownerId, request.cashEntryId);
    if (RowReader.present(waiting)) return false;
    this.db
      .prepare(
        `INSERT INTO business_delete_requests
           (id, owner_id, asked_by_name, cash_entry_id, void_reason, detail, amount_paisa, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        ownerId,
        request.askedByName,
        request.cashEntryId,
        request.reason,
        request.detail,
        toPaisa(request.amount),
        new Date().toISOString(),
      );
    return true;
  }

  /** The waiting requests; one whose entry is already gone (taken back or deleted on another phone) waits for nothing. */
  requests(ownerId: number) {
    return this.db
      .prepare(
        `SELECT r.* FROM business_delete_requests r
           LEFT JOIN cash_entries c ON c.id = r.cash_entry_id
           LEFT JOIN ledger_entries e ON e.id = r.entry_id
         WHERE r.owner_id = ? AND r.decided_at IS NULL AND c.voided_ms IS NULL AND e.deleted_at IS NULL
         ORDER BY r.created_at`,
      )
      .all(ownerId)
      .map((row) => {
        const r = new RowReader(row);
        const amount = r.optNum('amount_paisa');
        return {
          id: r.str('id'),
          askedByName: r.str('asked_by_name'),
          detail: r.str('detail'),
          amount: amount === null ? null : fromPaisa(amount),
          createdAt: r.str('created_at'),
        };
      });
  }

  /**
   * Approving deletes the ledger entry, or takes the cash entry back through `voidCash` (with the reason it was
   * asked with); a request already answered cannot be answered again.
   */
  decide(
    ownerId: number,
    id: string,
    approve: boolean,
    voidCash: (cashEntryId: string, reason: string | null) => void = () => {
      throw new Error('No way to take back a cash entry');
    },
  ): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT * FROM business_delete_requests WHERE id = ? AND owner_id = ?')
        .get(id, ownerId);
      if (!RowReader.present(row)) throw new ApiError('অনুরোধটি পাওয়া যায়নি', 'NOT_FOUND');
      const r = new RowReader(row);
      if (r.optStr('decided_at') !== null)
        throw new ApiError('অনুরোধটির উত্তর দেওয়া হয়ে গেছে', 'BAD_USER_INPUT');
      const cashEntryId = r.optStr('cash_entry_id');
      if (approve && cashEntryId !== null) voidCash(cashEntryId, r.optStr('void_reason'));
      else if (approve) {
        const ledger = new LedgerRepository(this.db);
        if (!ledger.entry(ownerId, r.str('entry_id')).isDeleted)
          ledger.deleteEntry(ownerId, r.str('entry_id'));
      }
      this.db
        .prepare('UPDATE business_delete_requests SET decided_at = ?, approved = ? WHERE id = ?')
        .run(new Date().toISOString(), approve ? 1 : 0, id);
      return approve;
    })();
  }
}
