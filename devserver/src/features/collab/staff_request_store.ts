/*
 * Holds requests to delete something until the business owner decides, and stores the owner's
 * daily target and same-day rule for staff. A request is open while decided_at is NULL; deciding
 * fills it, and approval also deletes the ledger entry the request points to, if there is one.
 * Methods that take a caller check it before touching any data: reading is open to the owner and
 * listed staff, deciding and saving to the owner alone.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { fromPaisa, toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

/**
 * The linked entry's id is not sent, so a client sees the request's text and amount but not
 * whether approval will delete an entry.
 */
export interface WireDeleteRequest {
  id: string;
  askedByName: string;
  detail: string;
  amount: number | null;
  createdAt: string;
}

export interface WireBusinessSetting {
  dailyTarget: number | null;
  staffSameDay: boolean;
}

/**
 * Staff requests to delete or cancel, waiting for the business owner, and the owner's business settings.
 * The caller is the bearer of the token: staff of the business may read, only the owner decides or changes.
 */
export class StaffRequestStore {
  constructor(private readonly db: Db) {}

  /**
   * The row added here is what requireReader looks for. OR IGNORE makes a row that clashes with a
   * stored one a silent no-op instead of an error.
   */
  addStaff(ownerId: number, staffId: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO business_staff (owner_id, staff_id) VALUES (?, ?)')
      .run(ownerId, staffId);
  }

  /** A staff member asks the owner; with an entry, approving deletes it. */
  ask(
    ownerId: number,
    staffId: number,
    detail: string,
    amount: number | null,
    entryId: string | null,
  ): string {
    // Asking leaves the ledger untouched; the entry stays until decide approves. A null amount is
    // stored as NULL, which keeps "no amount given" apart from zero.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO delete_requests (id, owner_id, asked_by, detail, amount_paisa, entry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        ownerId,
        staffId,
        detail,
        amount === null ? null : toPaisa(amount),
        entryId,
        new Date().toISOString(),
      );
    return id;
  }

  requests(caller: number, ownerId: number): WireDeleteRequest[] {
    this.requireReader(caller, ownerId);
    // Newest first, and only undecided requests; a refused one leaves the list just as an approved
    // one does.
    return this.db
      .prepare(
        `SELECT r.*, u.name FROM delete_requests r JOIN users u ON u.id = r.asked_by
         WHERE r.owner_id = ? AND r.decided_at IS NULL ORDER BY r.created_at DESC`,
      )
      .all(ownerId)
      .map((row) => {
        const r = new RowReader(row);
        const amount = r.optNum('amount_paisa');
        return {
          id: r.str('id'),
          askedByName: r.optStr('name') ?? '',
          detail: r.str('detail'),
          amount: amount === null ? null : fromPaisa(amount),
          createdAt: r.str('created_at'),
        };
      });
  }

  decide(caller: number, ownerId: number, id: string, approve: boolean): boolean {
    this.requireOwner(caller, ownerId);
    return this.db.transaction((): boolean => {
      // Decided requests are filtered out here, so a second decision ends in NOT_FOUND and can't
      // reverse the first.
      const row = this.db
        .prepare('SELECT * FROM delete_requests WHERE id = ? AND owner_id = ? AND decided_at IS NULL')
        .get(id, ownerId);
      if (!RowReader.present(row)) throw new ApiError('অনুরোধটি পাওয়া যায়নি', 'NOT_FOUND');
      const entryId = new RowReader(row).optStr('entry_id');
      // The entry is deleted in the owner's name, not the asker's. If that throws, the transaction
      // rolls back and the request stays open. Without an entry id, approval is merely recorded.
      if (approve && entryId !== null) new LedgerRepository(this.db).deleteEntry(ownerId, entryId);
      this.db
        .prepare('UPDATE delete_requests SET decided_at = ?, approved = ? WHERE id = ?')
        .run(new Date().toISOString(), approve ? 1 : 0, id);
      return true;
    })();
  }

  setting(caller: number, ownerId: number): WireBusinessSetting {
    this.requireReader(caller, ownerId);
    // An owner with no saved row gives undefined here, which goes to RowReader without a presence
    // check.
    const r = new RowReader(
      this.db.prepare('SELECT * FROM business_settings WHERE user_id = ?').get(ownerId),
    );
    const target = r.optNum('daily_target_paisa');
    return {
      dailyTarget: target === null ? null : fromPaisa(target),
      staffSameDay: r.num('staff_same_day') === 1,
    };
  }

  saveSetting(
    caller: number,
    ownerId: number,
    dailyTarget: number | null,
    staffSameDay: boolean,
  ): WireBusinessSetting {
    this.requireOwner(caller, ownerId);
    const target = dailyTarget === null ? null : toPaisa(dailyTarget);
    // Null means no target and is let through; a target that comes to zero paisa or less is
    // refused.
    if (target !== null && target <= 0) throw new ApiError('লক্ষ্যটি ঠিক নেই', 'BAD_USER_INPUT');
    // One row per owner, and both columns are overwritten each time. Callers must therefore send
    // both values: changing staffSameDay with a null dailyTarget erases the stored target.
    this.db
      .prepare(
        `INSERT INTO business_settings (user_id, daily_target_paisa, staff_same_day) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET daily_target_paisa = excluded.daily_target_paisa,
           staff_same_day = excluded.staff_same_day`,
      )
      .run(ownerId, target, staffSameDay ? 1 : 0);
    // Reads the row back through setting; its reader check passes because the caller has already
    // been shown to be the owner.
    return this.setting(caller, ownerId);
  }

  /**
   * Being listed as staff doesn't help here, since business_staff isn't consulted.
   */
  private requireOwner(caller: number, ownerId: number): void {
    if (caller !== ownerId) throw new ApiError('শুধু মালিক এই সিদ্ধান্ত নিতে পারেন', 'FORBIDDEN');
  }

  /**
   * The owner passes without a query and needs no business_staff row; anyone else must be listed
   * for this very owner.
   */
  private requireReader(caller: number, ownerId: number): void {
    if (caller === ownerId) return;
    const staff = this.db
      .prepare('SELECT 1 AS ok FROM business_staff WHERE owner_id = ? AND staff_id = ?')
      .get(ownerId, caller);
    if (!RowReader.present(staff)) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
  }
}
