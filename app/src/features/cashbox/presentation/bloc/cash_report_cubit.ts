import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import { fieldsInZone } from '../../../../core/i18n/bn_clock';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { LocalDate } from '../../../../core/utils/local_date';
import type { CashEntry } from '../../data/cash_entry';
import type { CashKind } from '../../data/cash_kind';
import type { CashReport } from '../../data/cash_report';
import type { CashboxRepository } from '../../data/cashbox_repository';
import { type CashReportSpan, type CashReportState, initialCashReportState } from './cash_report_state';
import type { ChangeFeed } from './cashbox_cubit';

export type CashReportSource = Pick<CashboxRepository, 'report' | 'entries' | 'voidEntry'>;

export interface CashReportCubitOptions {
  readonly kind?: CashKind | null;
  readonly now?: () => Date;
  readonly changes?: ChangeFeed;
}

/**
 * The cash report of a day or a month with its entries. Loads are numbered so that only the newest one's
 * answers (and stored copies) reach the screen; a data change reloads quietly.
 */
export class CashReportCubit extends Cubit<CashReportState> {
  private readonly reads = new LatestRead();
  private readonly now: () => Date;
  private readonly changes: Unsubscribe;

  constructor(
    private readonly repository: CashReportSource,
    options: CashReportCubitOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(initialCashReportState(now(), options.kind ?? null));
    this.now = now;
    this.changes = (options.changes ?? DataChanges.stream).subscribe(() => void this.load({ quiet: true }));
  }

  async load(
    options: { day?: Date | null; span?: CashReportSpan | null; quiet?: boolean } = {},
  ): Promise<void> {
    const newest = this.reads.begin();
    const quiet = options.quiet ?? false;
    if (!quiet) {
      this.emit(
        this.state.copyWith({
          status: 'loading',
          day: options.day ?? this.state.day,
          span: options.span ?? this.state.span,
        }),
      );
    }
    const base = this.state;
    const { from, to } = base;
    const latest = () => !this.isClosed && newest();

    let savedReport: CashReport | null = null;
    let savedEntries: readonly CashEntry[] | null = null;
    const showSaved = () => {
      if (!latest() || savedReport === null || savedEntries === null) return;
      const current = this.state;
      if (current.status !== 'loading') return;
      if (current.from.getTime() !== from.getTime() || current.to.getTime() !== to.getTime()) return;
      this.emit(base.copyWith({ status: 'ready', report: savedReport, entries: savedEntries }));
    };

    try {
      const [report, entries] = await Promise.all([
        this.repository.report(from, to, (saved) => {
          savedReport = saved;
          showSaved();
        }),
        this.repository.entries(from, base.kind, to, {
          onSaved: (saved) => {
            savedEntries = saved;
            showSaved();
          },
        }),
      ]);
      if (!latest()) return;
      this.emit(base.copyWith({ status: 'ready', report, entries }));
    } catch (error) {
      if (!latest()) return;
      if (quiet && this.state.status === 'ready') return;
      // The figures on screen (a stored copy, or the last answer) stay under the failure.
      this.emit(this.state.copyWith({ status: 'failure', error: String(error) }));
    }
  }

  /**
   * Shows a first-screen copy of the day's figures and entries while the first read runs; the stored copy or
   * the answer replaces it. Only over a day's report still loading with nothing shown, of that same day (the
   * copy's day, from `from` up to `until`, as instants: the zone's first read waits for the first screen).
   */
  seed(
    day: { readonly from: number; readonly until: number },
    report: CashReport,
    entries: readonly CashEntry[],
  ): void {
    const state = this.state;
    if (this.isClosed || state.status !== 'loading' || state.entries.length > 0 || state.span !== 'day')
      return;
    const shown = state.day.getTime();
    if (shown < day.from || shown >= day.until) return;
    this.copied = true;
    this.emit(state.copyWith({ status: 'loading', report, entries }));
  }

  private copied = false;

  /** A first-screen copy was put on screen while the first read ran. */
  get seeded(): boolean {
    return this.copied;
  }

  /** Takes an entry of the report back: true when done, false when it was already, null when it waits offline. */
  voidEntry(entryId: string, label: string, reason: string | null): Promise<boolean | null> {
    return this.repository.voidEntry(entryId, label, reason);
  }

  /** True while the shown period ends before today. */
  get canGoForward(): boolean {
    return this.state.to.getTime() < LocalDate.today(this.now()).atTime().getTime();
  }

  next(): void {
    if (!this.canGoForward) return;
    const { day, span } = this.state;
    const nextDay = span === 'day' ? dayAway(day, 1) : monthStart(day, 1);
    void this.load({ day: nextDay });
  }

  previous(): Promise<void> {
    const { day, span } = this.state;
    const previousDay = span === 'day' ? dayAway(day, -1) : monthStart(day, -1);
    return this.load({ day: previousDay });
  }

  protected override async onClose(): Promise<void> {
    this.changes();
  }
}

/**
 * The same clock time on the calendar day `days` away in the app's zone. A day is not always 24 hours long: on
 * a day the clock moves, stepping by 24 hours would land on the wrong day or at another hour.
 */
function dayAway(day: Date, days: number): Date {
  const clock = fieldsInZone(day, TimezonePrefs.current.value);
  const moved = LocalDate.ofInstant(day).plusDays(days).atTime(clock.hour, clock.minute);
  return new Date(moved.getTime() + (day.getTime() % 60_000));
}

/** Midnight of the first day of the month `months` away from the one that holds `day`, in the app's zone. */
function monthStart(day: Date, months: number): Date {
  const shown = LocalDate.ofInstant(day);
  return LocalDate.of(shown.year, shown.month + months, 1).atTime();
}
