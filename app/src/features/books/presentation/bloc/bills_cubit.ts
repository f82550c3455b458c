import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { LocalDate } from '../../../../core/utils/local_date';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { Bill } from '../../data/bill';
import type { BillBook } from '../../data/bill_book';
import type { BillRepository } from '../../data/bill_repository';

export type BillSource = Pick<BillRepository, 'book' | 'markSent' | 'markPaid' | 'billIn'>;
export type BillAccountSource = Pick<LedgerRepository, 'account'>;

export interface BillsState {
  /** The month shown: its first day. */
  readonly month: LocalDate;
  readonly book: BillBook | null;
  readonly failed: boolean;
  /** The bill whose message is being sent. */
  readonly sending: string | null;
  /** Bills whose "paid" is on its way, or went out without a clear answer and waits for a read. */
  readonly paying: ReadonlySet<string>;
}

/** How marking a bill paid ended: paid (also when the server had it already), not paid, or still unknown. */
export type PaidOutcome = 'paid' | 'failed' | 'unknown' | 'busy';

/** The first of the month that `now` falls in by the app's zone. */
export function monthStart(now: Date = new Date()): LocalDate {
  const today = LocalDate.today(now);
  return LocalDate.of(today.year, today.month, 1);
}

/** Bills still to send: not paid, not sent, with a phone. */
export function waitingBills(book: BillBook | null): Bill[] {
  return (book?.bills ?? []).filter((b) => b.paidAt === null && b.sentAt === null && b.phone !== null);
}

/** One month of the bill book, moving between months and marking bills sent and paid. */
export class BillsCubit extends Cubit<BillsState> {
  private readonly reads = new LatestRead();

  constructor(
    private readonly repository: BillSource,
    private readonly now: () => Date = () => new Date(),
    private readonly accounts: BillAccountSource | null = null,
  ) {
    super({ month: monthStart(now()), book: null, failed: false, sending: null, paying: new Set() });
  }

  get isThisMonth(): boolean {
    return this.state.month.equals(monthStart(this.now()));
  }

  /** True when a reload failed with a book on screen (the page says so in a toast). */
  async load(): Promise<boolean> {
    const newest = this.reads.begin();
    const month = this.state.month;
    // An answer for a month the user has left, or overtaken by a later load (a pull during the reload
    // after a mark), is dropped.
    const live = () => newest() && this.state.month.equals(month);
    this.emit({ ...this.state, failed: false });
    try {
      const book = await this.repository.book(this.isThisMonth ? null : month);
      if (live()) this.emit({ ...this.state, book, paying: new Set() });
      return false;
    } catch {
      if (!live()) return false;
      if (this.state.book !== null) return true;
      this.emit({ ...this.state, failed: true });
      return false;
    }
  }

  go(by: 1 | -1): Promise<boolean> {
    const m = this.state.month;
    const next = LocalDate.of(m.year, m.month + by, 1);
    if (by > 0 && next.isAfter(monthStart(this.now()))) return Promise.resolve(false);
    this.emit({ ...this.state, month: next, book: null, failed: false });
    return this.load();
  }

  startSending(billId: string): void {
    this.emit({ ...this.state, sending: billId });
  }

  endSending(): void {
    this.emit({ ...this.state, sending: null });
  }

  /** True when the reload after the mark failed with a book on screen, as `load` says. */
  async markSent(billId: string): Promise<boolean> {
    await this.repository.markSent([billId]);
    return this.load();
  }

  /**
   * The write has no key: one at a time per bill, and after an answer lost on the way the bill is read back
   * before "paid" may be sent again. `onPaid` hears it as soon as the server holds the bill paid, before the
   * month is read again, so the user is told without waiting for the reload; `onReloadFailed` hears when that
   * reload then fails with a book on screen, as `load` says.
   */
  async markPaid(bill: Bill, onPaid?: () => void, onReloadFailed?: () => void): Promise<PaidOutcome> {
    if (this.state.paying.has(bill.id)) return 'busy';
    const month = this.isThisMonth ? null : this.state.month;
    this.setPaying(bill.id, true);
    try {
      await this.repository.markPaid(bill.id);
    } catch (error) {
      if (!isAmbiguousFailure(error)) {
        this.setPaying(bill.id, false);
        return 'failed';
      }
      try {
        const held = await this.repository.billIn(month, bill.id);
        if (held === null || held.paidAt === null) {
          this.setPaying(bill.id, false);
          return 'failed';
        }
      } catch {
        // Still unknown: the bill stays locked until a load shows what the server holds.
        return 'unknown';
      }
    }
    onPaid?.();
    if (await this.load()) onReloadFailed?.();
    this.setPaying(bill.id, false);
    return 'paid';
  }

  /** The full account behind a bill, for its ledger; null when it could not be read. */
  async account(accountId: string): Promise<LedgerAccount | null> {
    if (this.accounts === null) return null;
    try {
      return await this.accounts.account(accountId);
    } catch {
      return null;
    }
  }

  private setPaying(billId: string, on: boolean): void {
    const paying = new Set(this.state.paying);
    if (on) paying.add(billId);
    else paying.delete(billId);
    this.emit({ ...this.state, paying });
  }
}
