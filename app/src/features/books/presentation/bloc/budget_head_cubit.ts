import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import type { BudgetHead } from '../../../ledger/data/budget_head';
import type { BudgetAccounts, BudgetReports } from './budget_cubit';

export interface BudgetHeadState {
  /** The head's normal monthly budget; null until it arrives (the sheet is not ready). */
  readonly normal: number | null;
  readonly suggested: number | null;
  readonly rollover: boolean;
  readonly busy: boolean;
  readonly error: string | null;
}

/** An amount as a field first shows it: whole taka, with no decimals. */
export function amountText(amount: number): string {
  return String(roundHalfAway(amount, 0));
}

/**
 * A field's amount: a stored amount with paisa shows in whole taka, and left as shown it stands for the stored
 * amount, so an unchanged sheet writes nothing.
 */
function fieldAmount(text: string, stored: number | null): number | null {
  return stored !== null && text === amountText(stored) ? stored : parseAmount(text);
}

/** Edits one head: its monthly budget, its carry-over and its festival budget. */
export class BudgetHeadCubit extends Cubit<BudgetHeadState> {
  constructor(
    private readonly reports: BudgetReports,
    private readonly accounts: BudgetAccounts,
    readonly accountId: string,
    readonly head: BudgetHead | null,
  ) {
    super({ normal: null, suggested: null, rollover: head?.rollover ?? false, busy: false, error: null });
  }

  /** Waits for the normal budget and the suggestion; the sheet fills its field from the first. */
  async start(normal: Promise<number>, suggested: Promise<number | null>): Promise<number | null> {
    void suggested.then(
      (value) => {
        if (value !== null) this.emit({ ...this.state, suggested: value });
      },
      () => undefined,
    );
    try {
      const value = await normal;
      this.emit({ ...this.state, normal: value });
      return value;
    } catch (error) {
      this.emit({ ...this.state, error: serverSaid(error, tr('খাত লোড হয়নি')) });
      return null;
    }
  }

  setRollover(on: boolean): void {
    if (this.state.normal !== null) this.emit({ ...this.state, rollover: on });
  }

  /** Sends only what changed; the month as the server then has it, or null when nothing was saved. */
  async save(clear: boolean, amountField: string, seasonField: string): Promise<BudgetHead[] | null> {
    const { normal } = this.state;
    if (normal === null || this.state.busy) return null;
    const amount = clear || amountField.trim() === '' ? 0 : fieldAmount(amountField.trim(), normal);
    const season =
      clear || seasonField.trim() === ''
        ? null
        : fieldAmount(seasonField.trim(), this.head?.seasonBudget ?? null);
    if (amount === null || amount < 0) {
      this.emit({ ...this.state, error: tr('বাজেট ঠিক করে লিখুন') });
      return null;
    }
    if (!clear && seasonField.trim() !== '' && (season === null || season < 1)) {
      this.emit({ ...this.state, error: tr('উৎসবের বাজেট ঠিক করে লিখুন') });
      return null;
    }
    this.emit({ ...this.state, busy: true, error: null });
    try {
      if (amount !== normal) await this.accounts.updateAccount(this.accountId, { budget: amount });
      let result: BudgetHead[] | null = null;
      const rollover = clear ? false : this.state.rollover;
      if (rollover !== (this.head?.rollover ?? false)) {
        result = await this.reports.budgetRollover(this.accountId, rollover);
      }
      if (season !== (this.head?.seasonBudget ?? null)) {
        result = await this.reports.budgetSeasonSet(this.accountId, season);
      }
      result ??= await this.reports.budgetMonth();
      this.emit({ ...this.state, busy: false });
      return result;
    } catch (error) {
      this.emit({ ...this.state, busy: false, error: serverSaid(error, tr('বাজেট সেভ হয়নি, আবার চেষ্টা করুন')) });
      return null;
    }
  }
}
