import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { BudgetHead } from '../../../ledger/data/budget_head';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerReportRepository } from '../../../ledger/data/ledger_report_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';

export type BudgetReports = Pick<
  LedgerReportRepository,
  'budgetMonth' | 'budgetSuggestions' | 'budgetRollover' | 'budgetSeasonSet'
>;
export type BudgetAccounts = Pick<LedgerRepository, 'accounts' | 'updateAccount'>;

export interface BudgetState {
  /** Null until the first answer. */
  readonly items: readonly BudgetHead[] | null;
  readonly failed: boolean;
}

/** The month's figures of all heads, summed as the page shows them. */
export interface BudgetSummary {
  readonly total: number;
  readonly spent: number;
  readonly left: number;
  readonly perDay: number;
  /** The season of the first head that has one. */
  readonly season: string | null;
}

export function budgetSummary(items: readonly BudgetHead[]): BudgetSummary {
  let total = 0;
  let spent = 0;
  let left = 0;
  let perDay = 0;
  for (const head of items) {
    total += head.budget + head.carried;
    spent += head.spent;
    left += head.left;
    perDay += head.perDay;
  }
  // Sums of paisa amounts carry floating-point noise; a month exactly on budget must not read as overspent.
  const paisa = (x: number) => roundHalfAway(x, 2);
  return {
    total: paisa(total),
    spent: paisa(spent),
    left: paisa(left),
    perDay: paisa(perDay),
    season: items.find((h) => h.season !== null)?.season ?? null,
  };
}

const headLimit = 200;

/** The signed-in user's monthly budget per expense head; the figures are the server's. */
export class BudgetCubit extends Cubit<BudgetState> {
  private heads: Promise<LedgerAccount[]> | null = null;
  private suggestions: Promise<Map<string, number>> | null = null;
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(
    readonly reports: BudgetReports,
    readonly accounts: BudgetAccounts,
  ) {
    super({ items: null, failed: false });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const items = await this.reads.run(() => this.reports.budgetMonth());
      if (items !== outdated) this.emit({ items, failed: false });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  /** The personal book's expense heads, asked once and kept until a save or a fresh ask. */
  allHeads(fresh = false): Promise<LedgerAccount[]> {
    if (fresh || this.heads === null) {
      const asked = this.accounts
        .accounts({ filter: 'expense', book: 'personal', first: headLimit })
        .then((page) => [...page.items]);
      this.heads = asked;
      asked.catch(() => {
        if (this.heads === asked) this.heads = null;
      });
    }
    return this.heads;
  }

  /** The suggested amounts by account id; a failure counts as none for the page's life. */
  suggested(): Promise<Map<string, number>> {
    this.suggestions ??= this.reports.budgetSuggestions().catch(() => new Map<string, number>());
    return this.suggestions;
  }

  /**
   * The head's normal monthly budget: the one given, else the account's own while a season runs for the head
   * (the head's `budget` is then the festival one) or when there is no head, else the head's.
   */
  normalBudget(accountId: string, head: BudgetHead | null, given?: number): Promise<number> {
    if (given !== undefined) return Promise.resolve(given);
    if (head === null || head.season !== null) {
      return this.allHeads().then((heads) => heads.find((a) => a.id === accountId)?.budget ?? 0);
    }
    return Promise.resolve(head.budget);
  }

  /** A head sheet saved: the month as the server now has it. */
  saved(items: readonly BudgetHead[]): void {
    DataChanges.announce();
    this.heads = null;
    // A month read before the save would bring the old figures back.
    this.reads.outdate();
    this.emit({ items, failed: false });
  }
}
