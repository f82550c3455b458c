import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { asciiDigits } from '../../../../ui/fields/parse_amount';
import type { BusinessGrowRepository } from '../../data/business_grow_repository';
import type { RepeatExpense } from '../../data/repeat_expense';

export type RepeatExpenseSource = Pick<
  BusinessGrowRepository,
  'repeatExpenses' | 'addRepeatExpense' | 'findRepeatExpense' | 'stopRepeatExpense'
>;

export interface RepeatExpensesState {
  readonly items: readonly RepeatExpense[] | null;
  readonly failed: boolean;
}

/** What the expenses come to each month, settled at paisa so ৳13.50 is not summed to 13.4999… and shown as 13. */
export function monthlyTotal(items: readonly RepeatExpense[]): number {
  return roundHalfAway(
    items.reduce((sum, e) => sum + e.amount, 0),
    2,
  );
}

/** The acting business's repeating monthly expenses. */
export class RepeatExpensesCubit extends Cubit<RepeatExpensesState> {
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(readonly repository: RepeatExpenseSource) {
    super({ items: null, failed: false });
  }

  /** A pull can overlap the first load; only the last one started is shown. */
  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const items = await this.reads.run((live) =>
        this.repository.repeatExpenses((stored) => {
          if (live() && this.state.items === null) this.emit({ ...this.state, items: stored });
        }),
      );
      if (items !== outdated) this.emit({ items, failed: false });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  added(expense: RepeatExpense): void {
    const items = [...(this.state.items ?? []), expense].sort((a, b) => a.day - b.day);
    this.written({ ...this.state, items });
  }

  /** Null once stopped, else the text to show. */
  async stop(expense: RepeatExpense): Promise<string | null> {
    try {
      await this.repository.stopRepeatExpense(expense.id);
      this.written({ ...this.state, items: (this.state.items ?? []).filter((e) => e.id !== expense.id) });
      return null;
    } catch (error) {
      return serverSaid(error, tr('বন্ধ করা যায়নি'));
    }
  }

  /** A list read before the write would undo it on screen: it is dropped, and read again if it was on its way. */
  private written(next: RepeatExpensesState): void {
    const reread = this.reads.outdate();
    this.emit(next);
    if (reread) void this.load();
  }
}

/** The amount as typed: commas dropped, Bengali digits read; null when it is no number. */
export function readExpenseAmount(text: string): number | null {
  const plain = asciiDigits(text.trim().replace(/,/g, ''));
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  return Number(plain);
}

export interface RepeatExpenseAddState {
  readonly day: number;
  readonly busy: boolean;
  readonly error: string | null;
}

/**
 * Adds one repeating expense. The write has no key: one at a time, and after an answer lost on the way the
 * server's list is asked before the same expense is sent again.
 */
export class RepeatExpenseAddCubit extends Cubit<RepeatExpenseAddState> {
  private unsettled = false;

  constructor(private readonly repository: RepeatExpenseSource) {
    super({ day: 1, busy: false, error: null });
  }

  setDay(day: number): void {
    this.emit({ ...this.state, day });
  }

  async save(titleText: string, amountText: string): Promise<RepeatExpense | null> {
    if (this.state.busy) return null;
    const title = titleText.trim();
    const amount = readExpenseAmount(amountText);
    if (title === '' || amount === null || amount < 1) {
      this.emit({ ...this.state, error: tr('নাম আর টাকা লিখুন') });
      return null;
    }
    const { day } = this.state;
    this.emit({ ...this.state, busy: true, error: null });
    try {
      if (this.unsettled) {
        const held = await this.repository.findRepeatExpense(day, title, amount);
        this.unsettled = false;
        if (held !== null) return this.done(held);
      }
      return this.done(await this.repository.addRepeatExpense(day, title, amount));
    } catch (error) {
      if (isAmbiguousFailure(error)) {
        this.unsettled = true;
        try {
          const held = await this.repository.findRepeatExpense(day, title, amount);
          this.unsettled = false;
          if (held !== null) return this.done(held);
        } catch {
          // Still unknown: the next tap asks the server first.
        }
      }
      this.emit({
        ...this.state,
        busy: false,
        error: serverSaid(error, tr('রাখা যায়নি, আবার চেষ্টা করুন')),
      });
      return null;
    }
  }

  private done(expense: RepeatExpense): RepeatExpense {
    this.emit({ ...this.state, busy: false });
    return expense;
  }
}
