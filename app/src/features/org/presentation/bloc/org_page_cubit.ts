/*
 * Holds the state behind one organisation's month book: the month shown, its loaded detail or
 * failure, and a busy flag. Stepping to another month clears the old detail and then runs the
 * load, which reads the month from the state. The month helpers also serve the dues cubit, so both
 * step through months alike.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { LocalDate } from '../../../../core/utils/local_date';
import type { OrgDetail } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';

export interface OrgPageState {
  /** The first day of the month shown. */
  readonly month: LocalDate;
  readonly detail: OrgDetail | null;
  readonly error: unknown;
  /** While a month is being closed. */
  readonly busy: boolean;
}

export const firstOfMonth = (day: LocalDate): LocalDate => LocalDate.of(day.year, day.month, 1);

export function monthsAway(month: LocalDate, step: number): LocalDate {
  // Counts months from zero so a step can cross a year: January 2025 with step -1 gives 24299,
  // which splits into year 2024 and remainder 11, hence December.
  const index = month.year * 12 + (month.month - 1) + step;
  return LocalDate.of(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** One organisation's month book: the month shown and its detail; an answer for another month is dropped. */
export class OrgPageCubit extends Cubit<OrgPageState> {
  constructor(
    private readonly repository: Pick<OrgRepository, 'detail'>,
    private readonly orgId: string,
    private readonly today: () => LocalDate = () => LocalDate.today(),
  ) {
    super({ month: firstOfMonth(today()), detail: null, error: null, busy: false });
  }

  get isThisMonth(): boolean {
    return this.state.month.equals(firstOfMonth(this.today()));
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, error: null });
    const asked = this.state.month;
    try {
      // The current month is asked for as null, a past one by its first day.
      const detail = await this.repository.detail(this.orgId, this.isThisMonth ? null : asked);
      // Spreads the state as it is after the wait, so a busy flag set meanwhile survives.
      if (this.state.month.equals(asked)) this.emit({ ...this.state, detail });
    } catch (error) {
      if (this.state.month.equals(asked)) this.emit({ ...this.state, error });
    }
  }

  go(step: number): Promise<void> {
    const next = monthsAway(this.state.month, step);
    if (next.isAfter(firstOfMonth(this.today()))) return Promise.resolve();
    this.emit({ ...this.state, month: next, detail: null, error: null });
    return this.load();
  }

  setBusy(busy: boolean): void {
    this.emit({ ...this.state, busy });
  }
}
