import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { LocalDate } from '../../../../core/utils/local_date';
import type { DateRange } from '../../../../ui/pickers/date_range';
import type { BusinessReport } from '../../../stock/data/business_report';
import type { StockRepository } from '../../../stock/data/stock_repository';

export type ReportSpan = 'today' | 'week' | 'month' | 'custom';

export type ReportSource = Pick<StockRepository, 'report'>;

export interface BusinessReportState {
  readonly span: ReportSpan;
  readonly range: DateRange;
  /** The answer of the latest load, or the read cache's stored copy while it runs. */
  readonly report: BusinessReport | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The days of a span, all ending today; the week begins on Saturday. */
export function rangeFor(span: ReportSpan, today: LocalDate): DateRange {
  switch (span) {
    case 'week': {
      // 0 = Sunday … 6 = Saturday; days back to the last Saturday.
      const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
      return { start: today.plusDays(-((weekday + 1) % 7)), end: today };
    }
    case 'month':
      return { start: LocalDate.of(today.year, today.month, 1), end: today };
    default:
      return { start: today, end: today };
  }
}

/** The shop's profit report for a span of days; the figures are the server's. */
export class BusinessReportCubit extends Cubit<BusinessReportState> {
  private readonly reads = new LatestRead();
  private running: Promise<BusinessReport | null> = Promise.resolve(null);

  constructor(
    private readonly repository: ReportSource,
    private readonly today: () => LocalDate = () => LocalDate.today(),
  ) {
    super({
      span: 'today',
      range: rangeFor('today', today()),
      report: null,
      loading: false,
      failed: false,
    });
  }

  /** The report of the current load once it ends, or null when it failed. */
  get finished(): Promise<BusinessReport | null> {
    return this.running;
  }

  load(): Promise<BusinessReport | null> {
    const newest = this.reads.begin();
    const { range } = this.state;
    this.emit({ ...this.state, report: null, loading: true, failed: false });
    const live = newest;
    this.running = this.repository
      .report(range.start, range.end, {
        onSaved: (stored) => {
          if (live()) this.emit({ ...this.state, report: stored });
        },
      })
      .then(
        (report) => {
          if (live()) this.emit({ ...this.state, report, loading: false });
          return report;
        },
        () => {
          if (live()) this.emit({ ...this.state, report: null, loading: false, failed: true });
          return null;
        },
      );
    return this.running;
  }

  /** A span picked; `custom` takes the range the picker gave. */
  select(span: ReportSpan, picked?: DateRange): Promise<BusinessReport | null> {
    const range = span === 'custom' && picked !== undefined ? picked : rangeFor(span, this.today());
    this.emit({ ...this.state, span, range });
    return this.load();
  }
}
