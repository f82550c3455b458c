import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { LocalDate } from '../../../../core/utils/local_date';
import { type HouseholdMonth, withMoreSpends } from '../data/household_month';
import type { HouseholdRepository } from '../data/household_repository';

export interface HouseholdPageState {
  readonly month: HouseholdMonth | null;
  /** The first day of the month shown. */
  readonly shown: LocalDate;
  readonly failed: boolean;
  /** The household is no longer there (or the user is no longer in it). */
  readonly gone: boolean;
  readonly loadingMore: boolean;
}

const goneText = 'হিসাবটি পাওয়া যায়নি।';

function firstOf(day: LocalDate): LocalDate {
  return LocalDate.of(day.year, day.month, 1);
}

/**
 * One household, one month at a time. Every answer, stored copy or failure lands only while its month is
 * still the one shown; a stored copy never replaces a month on screen, and a reload that fails keeps it.
 */
export class HouseholdPageCubit extends Cubit<HouseholdPageState> {
  private readonly feed: Unsubscribe;

  constructor(
    private readonly repository: Pick<HouseholdRepository, 'month' | 'moreSpends'>,
    private readonly id: string,
    given: HouseholdMonth | null,
    today: LocalDate = LocalDate.today(),
  ) {
    super({
      month: given,
      shown: given === null ? firstOf(today) : firstOf(given.month),
      failed: false,
      gone: false,
      loadingMore: false,
    });
    this.feed = DataChanges.stream.subscribe(() => void this.load());
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    const asked = this.state.shown;
    const current = () => !this.isClosed && this.state.shown.equals(asked);
    try {
      const month = await this.repository.month(this.id, asked, (saved) => {
        if (current() && this.state.month === null) this.emit({ ...this.state, month: saved });
      });
      if (current()) this.emit({ ...this.state, month });
    } catch (failure) {
      if (current()) this.emit({ ...this.state, failed: true, gone: serverSaid(failure, '') === goneText });
    }
  }

  /** Moves by whole months, as a calendar does; the spinner shows until the new month comes. */
  go(months: number): Promise<void> {
    const s = this.state.shown;
    const index = s.year * 12 + (s.month - 1) + months;
    this.emit({
      ...this.state,
      shown: LocalDate.of(Math.floor(index / 12), (index % 12) + 1, 1),
      month: null,
    });
    return this.load();
  }

  isThisMonth(today: LocalDate = LocalDate.today()): boolean {
    return this.state.shown.year === today.year && this.state.shown.month === today.month;
  }

  async loadMore(): Promise<void> {
    const month = this.state.month;
    if (month === null || month.spendsNext === null || this.state.loadingMore) return;
    const asked = this.state.shown;
    this.emit({ ...this.state, loadingMore: true });
    try {
      const page = await this.repository.moreSpends(this.id, month.month, month.spendsNext);
      if (!this.isClosed && this.state.shown.equals(asked) && this.state.month !== null)
        this.emit({ ...this.state, month: withMoreSpends(month, page.spends, page.next) });
    } catch {
      // The row comes back; nothing else is told.
    } finally {
      this.emit({ ...this.state, loadingMore: false });
    }
  }

  /** A sheet's answer, the month as the server has it now, shows at once. */
  show(month: HouseholdMonth | undefined): void {
    if (month !== undefined && firstOf(month.month).equals(this.state.shown))
      this.emit({ ...this.state, month });
  }

  protected override async onClose(): Promise<void> {
    this.feed();
  }
}
