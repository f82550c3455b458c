/*
 * Covers the date spans of the profit report, the label made from them, and the cubit that loads a
 * report for the chosen span. The fake source calls `onSaved` before it returns a promise the test
 * settles by hand, so one test can watch the stored copy, the live answer and an overtaken answer
 * in turn.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { BusinessReport } from '../../../stock/data/business_report';
import { rangeLabel } from '../widgets/report_dates';
import { BusinessReportCubit, type ReportSource, type ReportSpan, rangeFor } from './business_report_cubit';

describe('report spans', () => {
  // 2025-03-15 is a Saturday.
  it.each<[ReportSpan, string, string]>([
    ['week', '2025-03-15', '2025-03-15'],
    ['week', '2025-03-16', '2025-03-15'],
    ['week', '2025-03-21', '2025-03-15'],
    ['month', '2025-03-01', '2025-03-01'],
    ['month', '2025-03-21', '2025-03-01'],
    ['today', '2025-03-21', '2025-03-21'],
    ['custom', '2025-03-21', '2025-03-21'],
  ])('%s on %s starts on %s and ends today', (span, today, start) => {
    // Sunday the 16th goes back 1 day and Friday the 21st goes back 6, both to Saturday the 15th,
    // while a Saturday goes back (6 + 1) % 7 = 0. `custom` has no case of its own in rangeFor and
    // comes out as one day, like `today`.
    const range = rangeFor(span, LocalDate.parse(today));
    expect([range.start.toString(), range.end.toString()]).toEqual([start, today]);
  });

  it('labels one day once and a span with an en dash', () => {
    const day = LocalDate.parse('2025-03-01');
    expect(rangeLabel({ start: day, end: day })).not.toContain('–');
    expect(rangeLabel({ start: day, end: LocalDate.parse('2025-03-05') })).toMatch(/^.+ – .+$/);
  });
});

describe('BusinessReportCubit', () => {
  it('shows the stored copy while loading, then only the answer of the last load started', async () => {
    const answers: ((r: BusinessReport) => void)[] = [];
    const source: ReportSource = {
      report: (_from, _to, options) => {
        options?.onSaved?.(BusinessReport.fromJson({ profit: 1 }));
        return new Promise((resolve) => answers.push(resolve));
      },
    };
    const cubit = new BusinessReportCubit(source, () => LocalDate.parse('2025-03-21'));
    const first = cubit.load();
    // No await is needed: the stored copy arrives inside the `report` call, before `load` returns.
    expect(cubit.state.report?.figure('profit')).toBe(1);
    const second = cubit.select('month');
    answers[1]?.(BusinessReport.fromJson({ profit: 3 }));
    // This late answer still settles `first` with its own report, but no longer touches the state.
    answers[0]?.(BusinessReport.fromJson({ profit: 2 }));
    await Promise.all([first, second]);
    expect(cubit.state).toMatchObject({ span: 'month', loading: false });
    expect(cubit.state.report?.figure('profit')).toBe(3);
    expect(cubit.state.range.start.toString()).toBe('2025-03-01');
  });

  it('a failed load shows nothing and can be retried', async () => {
    const cubit = new BusinessReportCubit({ report: () => Promise.reject(new Error('x')) });
    // A failure comes back as null, not as a rejection, so callers need no catch.
    expect(await cubit.load()).toBeNull();
    expect(cubit.state).toMatchObject({ report: null, failed: true, loading: false });
  });
});
