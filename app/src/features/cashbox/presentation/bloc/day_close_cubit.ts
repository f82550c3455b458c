import { Cubit } from '../../../../core/bloc/cubit';
import type { BusinessGrowRepository } from '../../../books/data/business_grow_repository';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { DaySummary } from '../../../books/data/day_summary';
import type { StatusCardSource } from '../../../shop/presentation/share_status_card';

/** What sharing the shop's status card needs, each fetched only when a card is made. */
export interface StatusCardParts {
  /**
   * The business's pay link, as the receipt printer keeps it: the acting business's (not a staff member's own),
   * and the remembered one when the server cannot be reached.
   */
  readonly payLink: () => Promise<string | null>;
  readonly stock: () => Promise<StatusCardSource>;
}

export interface DayCloseState {
  readonly summary: DaySummary | null;
  readonly failed: boolean;
}

export type DaySource = Pick<BusinessMoreRepository, 'daySummary'>;
export type TargetSource = Pick<BusinessGrowRepository, 'freshSetting' | 'saveSetting'>;

/** The day's summary, and the daily target kept as a business setting beside the staff same-day rule. */
export class DayCloseCubit extends Cubit<DayCloseState> {
  constructor(
    private readonly days: DaySource,
    private readonly settings: TargetSource,
    private readonly onSale: (sale: number) => void = () => {},
    private readonly card: StatusCardParts | null = null,
  ) {
    super({ summary: null, failed: false });
  }

  /** Loads are not numbered: when two overlap, each shows its own answer as it arrives, the last one staying. */
  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const summary = await this.days.daySummary((saved) => {
        if (this.state.summary === null) this.emit({ ...this.state, summary: saved });
      });
      this.emit({ summary, failed: false });
      this.onSale(summary.sale);
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  /** The business's pay link (none when no payment number is set) and the card's stock reads. */
  async statusCard(): Promise<{ link: string | null; stock: StatusCardSource }> {
    if (this.card === null) throw new Error('No status card here.');
    const link = await this.card.payLink();
    return { link: link === '' ? null : link, stock: await this.card.stock() };
  }

  /**
   * Saves the typed target (below 1 removes it), keeping the staff rule read afresh, then reloads. The rule is
   * read from the network only: a stored copy handed back offline could write a stale rule over a newer one.
   * A failure of the read or the save is thrown for the screen to tell.
   */
  async saveTarget(typed: number): Promise<void> {
    const current = await this.settings.freshSetting();
    await this.settings.saveSetting(typed >= 1 ? typed : null, current.staffSameDay);
    await this.load();
  }
}
