/*
 * Tests the sentence that compares spending with the previous month, and how PersonalReportCubit
 * moves between periods and picks its opening month. The fake repository records each request as
 * text, so the order of periods asked for can be checked in one go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import type { ReportPeriod } from '../../../ledger/data/ledger_enums';
import { PersonalReport } from '../../../ledger/data/personal_report';
import { comparison } from '../pages/personal_report_page';
import { PersonalReportCubit } from './personal_report_cubit';

/**
 * The overrides are spread last and so win. `entries` starts above zero because a report without
 * entries gives no comparison.
 */
const report = (fields: Record<string, unknown>) =>
  PersonalReport.fromJson({
    period: 'MONTH',
    income: 0,
    expense: 0,
    saved: 0,
    entries: 3,
    rows: [],
    heads: [],
    ...fields,
  });

describe('personal report', () => {
  // The zone is shared between tests, and one below sets it, so it is put back after each.
  afterEach(() => TimezonePrefs.reset());

  // The percentage is of the previous figure: 63 against 40 is 23 more, 57.5%, expected as 58. A
  // gap of half a taka reads as equal, yet `worse` is still true.
  it.each([
    [1000.5, 1000, 'ব্যয় গত মাসের সমান', true],
    [1500, 1000, 'ব্যয় গত মাসের চেয়ে ৳৫০০ বেশি (৫০%)', true],
    [500, 1000, 'ব্যয় গত মাসের চেয়ে ৳৫০০ কম (৫০%)', false],
    [128.01, 127.01, 'ব্যয় গত মাসের চেয়ে ৳১ বেশি (১%)', true],
    [63, 40, 'ব্যয় গত মাসের চেয়ে ৳২৩ বেশি (৫৮%)', true],
  ])('spending %s against %s', (expense, prevExpense, text, worse) => {
    expect(comparison(report({ expense, prevExpense }))).toEqual({ text, worse });
  });

  it('says nothing without a previous figure or entries', () => {
    expect(comparison(report({ expense: 10, prevExpense: null }))).toBeNull();
    expect(comparison(report({ expense: 10, prevExpense: 5, entries: 0 }))).toBeNull();
  });

  it('steps across the year end, keeps the month when switching period, and never passes now', async () => {
    const asked: string[] = [];
    const cubit = new PersonalReportCubit(
      {
        personalReport: async (period: ReportPeriod, year: number, month: number) => {
          asked.push(`${period} ${year}-${month}`);
          return report({});
        },
      },
      new Date(2025, 0, 10),
    );
    expect(cubit.atNow).toBe(true);
    await cubit.step(-1);
    expect(cubit.atNow).toBe(false);
    // The month stays in the state during the year view, so going back asks for December 2024
    // again.
    await cubit.show('year');
    await cubit.show('month');
    await cubit.show('all');
    expect(cubit.atNow).toBe(true);
    expect(asked).toEqual(['month 2024-12', 'year 2024-12', 'month 2024-12', 'all 2024-12']);
    await cubit.close();
  });

  it.each([
    ['2026-12-31T17:59:00Z', 2026, 12],
    ['2026-12-31T18:00:00Z', 2027, 1],
  ])('opens at %s on the month of Dhaka time', async (now, year, month) => {
    // Dhaka is six hours ahead of UTC, so 17:59Z is 23:59 on 31 December and 18:00Z is already 1
    // January 2027. The zone must be set before the cubit is built, as the constructor fixes
    // today.
    TimezonePrefs.current.set('Asia/Dhaka');
    const cubit = new PersonalReportCubit({ personalReport: async () => report({}) }, new Date(now));
    expect([cubit.state.year, cubit.state.month, cubit.atNow]).toEqual([year, month, true]);
    await cubit.show('year');
    expect(cubit.atNow).toBe(true);
    await cubit.close();
  });
});
