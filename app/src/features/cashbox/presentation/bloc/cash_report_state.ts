import { LocalDate } from '../../../../core/utils/local_date';
import type { CashEntry } from '../../data/cash_entry';
import type { CashKind } from '../../data/cash_kind';
import { CashReport } from '../../data/cash_report';

export type CashReportStatus = 'loading' | 'ready' | 'failure';
export type CashReportSpan = 'day' | 'month';

export const CashReportSpan = {
  /** In the order of the report screen's toggle. */
  values: ['day', 'month'] as const satisfies readonly CashReportSpan[],
};

export interface CashReportFields {
  /** The shown day, with its time of day. */
  readonly day: Date;
  readonly span: CashReportSpan;
  /** None: all kinds. Never changes. */
  readonly kind: CashKind | null;
  readonly status: CashReportStatus;
  readonly report: CashReport;
  readonly entries: readonly CashEntry[];
  /** The last failure's text form; the screen words what it shows itself. */
  readonly error: string | null;
}

/** Every copy names its status; one that gives no error clears it. The kind never changes. */
export type CashReportChanges = Pick<CashReportFields, 'status'> &
  Partial<Pick<CashReportFields, 'day' | 'span' | 'report' | 'entries' | 'error'>>;

/** The cash report of one day or one calendar month, optionally of one kind, with that period's entries. */
export class CashReportState implements CashReportFields {
  readonly day: Date;
  readonly span: CashReportSpan;
  readonly kind: CashKind | null;
  readonly status: CashReportStatus;
  readonly report: CashReport;
  readonly entries: readonly CashEntry[];
  readonly error: string | null;

  constructor(fields: CashReportFields) {
    this.day = fields.day;
    this.span = fields.span;
    this.kind = fields.kind;
    this.status = fields.status;
    this.report = fields.report;
    this.entries = fields.entries;
    this.error = fields.error;
  }

  /** First moment of the period: the day itself, or midnight of the month's first day (the app's zone). */
  get from(): Date {
    const { day, span } = this;
    if (span === 'day') return day;
    const shown = LocalDate.ofInstant(day);
    return LocalDate.of(shown.year, shown.month, 1).atTime();
  }

  /** Last day of the period: the day itself, or midnight of the month's last day (the app's zone). */
  get to(): Date {
    const { day, span } = this;
    if (span === 'day') return day;
    const shown = LocalDate.ofInstant(day);
    return LocalDate.of(shown.year, shown.month + 1, 0).atTime();
  }

  copyWith(changes: CashReportChanges): CashReportState {
    return new CashReportState({
      day: changes.day ?? this.day,
      span: changes.span ?? this.span,
      kind: this.kind,
      status: changes.status,
      report: changes.report ?? this.report,
      entries: changes.entries ?? this.entries,
      error: changes.error ?? null,
    });
  }
}

export function initialCashReportState(day: Date, kind: CashKind | null): CashReportState {
  return new CashReportState({
    day,
    span: 'day',
    kind,
    status: 'loading',
    report: CashReport.empty,
    entries: [],
    error: null,
  });
}
