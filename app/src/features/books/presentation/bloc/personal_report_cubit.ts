/*
 * Holds a chosen period with its income and expense report, and loads again when the period
 * changes or DataChanges announces something. Moves go through `show`, which emits the new period
 * before calling `load`, because `load` takes the period from the state. A load may show a stored
 * copy before the live report, and one overtaken by a later load leaves the state alone.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { LocalDate } from '../../../../core/utils/local_date';
import type { ReportPeriod } from '../../../ledger/data/ledger_enums';
import type { LedgerReportRepository } from '../../../ledger/data/ledger_report_repository';
import type { PersonalReport, ReportRow } from '../../../ledger/data/personal_report';

export interface PersonalReportState {
  readonly period: ReportPeriod;
  readonly year: number;
  readonly month: number;
  /**
   * Null until a load brings something, and again after each change of period; a failed refresh
   * keeps the earlier report beside `failed`.
   */
  readonly report: PersonalReport | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The signed-in user's own income and expense for a month, a year or all time. */
export class PersonalReportCubit extends Cubit<PersonalReportState> {
  private readonly reads = new LatestRead();
  private readonly stopChanges: Unsubscribe;
  readonly now: Date;
  /** Today by the app's zone, for the current year and month. */
  private readonly today: LocalDate;

  constructor(
    private readonly repository: Pick<LedgerReportRepository, 'personalReport'>,
    now: Date = new Date(),
  ) {
    // Read once, so the opening period and `today` agree; `atNow` goes on judging by this day for
    // the cubit's whole life.
    const today = LocalDate.today(now);
    super({
      period: 'month',
      year: today.year,
      month: today.month,
      report: null,
      loading: false,
      failed: false,
    });
    this.now = now;
    this.today = today;
    this.stopChanges = DataChanges.stream.subscribe(() => void this.load());
  }

  /** Whether the period shown is the current one. */
  get atNow(): boolean {
    const { period, year, month } = this.state;
    if (period === 'all') return true;
    if (period === 'year') return year === this.today.year;
    return year === this.today.year && month === this.today.month;
  }

  async load(): Promise<void> {
    const newest = this.reads.begin();
    const { period, year, month } = this.state;
    const live = newest;
    this.emit({ ...this.state, loading: true, failed: false });
    try {
      const report = await this.repository.personalReport(period, year, month, (stored) => {
        // The stored copy fills only an empty view: it never replaces a report already on screen,
        // nor a live answer that came first.
        if (live() && this.state.report === null) this.emit({ ...this.state, report: stored });
      });
      if (live()) this.emit({ ...this.state, report, loading: false });
    } catch {
      if (live()) this.emit({ ...this.state, loading: false, failed: true });
    }
  }

  show(period: ReportPeriod, year = this.state.year, month = this.state.month): Promise<void> {
    // Clearing the report keeps the old period's figures from standing under the new one, and lets
    // the stored copy in.
    this.emit({ ...this.state, period, year, month, report: null });
    return this.load();
  }

  step(by: 1 | -1): Promise<void> {
    const { period, year, month } = this.state;
    if (period === 'year') return this.show('year', year + by);
    // Months are counted in one line so a step can cross a year: January 2025 back by one is 24300
    // - 1 = 24299, which gives year 2024 and 11 + 1 = month 12.
    const index = year * 12 + (month - 1) + by;
    return this.show(period, Math.floor(index / 12), (index % 12) + 1);
  }

  /**
   * Goes one level down, from all time to the row's year or from a year to the row's month. A
   * month's rows open nothing, and undefined tells the caller no load began.
   */
  openRow(row: ReportRow): Promise<void> | undefined {
    if (this.state.period === 'all') return this.show('year', row.date.year);
    if (this.state.period === 'year') return this.show('month', row.date.year, row.date.month);
    return undefined;
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a later announcement from starting a load on a closed cubit.
    this.stopChanges();
    await super.close();
  }
}
