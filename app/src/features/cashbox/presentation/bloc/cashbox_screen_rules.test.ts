/*
 * Checks the small rules behind the cashbox screens: listing a head's expense entries, reading and
 * showing the day's target, wording a shift gap, bounding date ranges and loading the SMS page.
 * The plain functions get literal inputs and exact outputs. The two loaders get object literals as
 * repositories, which record what they were asked, so the calls are checked along with the result.
 * The app's time zone is shared state, so the test that changes it puts it back.
 */
import { describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { LocalDate } from '../../../../core/utils/local_date';
import { CashEntry } from '../../data/cash_entry';
import type { CashKind } from '../../data/cash_kind';
import type { EntriesOptions } from '../../data/cashbox_repository';
import { ExpenseHeadTotal } from '../../data/expense_head_total';
import { SmsBalance } from '../../data/sms_balance';
import { SmsPageData } from '../../data/sms_page_data';
import { SmsPurchase } from '../../data/sms_purchase';
import { entryDays } from '../pages/cash_entry_page';
import { readTarget, targetPercent } from '../pages/day_close_page';
import { expenseDays, rangeLabel, thisMonth } from '../pages/expense_links_page';
import { shiftGapText } from '../widgets/cash_shift_flows';
import { headEntries } from './head_entries';
import { loadSmsPage } from './sms_page_load';

/**
 * One fixed instant serves as entry time, range bound and the SMS load's clock, so the ages below
 * are exact.
 */
const at = new Date('2026-05-20T06:00:00Z');

describe('a head’s expense entries', () => {
  // The last argument is the category that headEntries filters on: null, a name and an empty
  // string. Both the null and the empty one must count as having no head.
  const all = [
    new CashEntry('1', 'expense', 100, at, 'চা', null),
    new CashEntry('2', 'expense', 200, at, null, 'ভাড়া'),
    new CashEntry('3', 'expense', 300, at, null, ''),
  ];
  const asked: { kind: CashKind | null; head: string | null | undefined }[] = [];
  const repository = {
    async entries(_from: Date, kind: CashKind | null, _to: Date, options: EntriesOptions = {}) {
      asked.push({ kind, head: options.expenseHeadId });
      // A null head id gets the whole list back, as from a server with no such filter, so the
      // narrowing to entries 1 and 3 can only come from headEntries.
      return options.expenseHeadId === null ? all : [all[1]!];
    },
  };

  it('keeps only the entries without a head on the "no head" row, and a head’s own list as sent', async () => {
    const none = await headEntries(repository, new ExpenseHeadTotal(null, 'অন্যান্য', 400, 2), at, at);
    expect(none.map((e) => e.id)).toEqual(['1', '3']);
    const rent = await headEntries(repository, new ExpenseHeadTotal('h1', 'ভাড়া', 200, 1), at, at);
    expect(rent.map((e) => e.id)).toEqual(['2']);
    // The null has to be sent explicitly: toEqual tells null from undefined, so leaving the head
    // id out would fail here.
    expect(asked).toEqual([
      { kind: 'expense', head: null },
      { kind: 'expense', head: 'h1' },
    ]);
  });
});

describe('screen rules', () => {
  it.each([
    ['১৫,০০০', 15000],
    ['10000', 10000],
    ['abc', undefined],
    ['-5', undefined],
    ['', undefined],
  ])('reads the typed target %j as %j', (typed, value) => {
    // Bengali and ASCII digits both read as numbers, while a sign, letters or nothing give
    // undefined instead of a partly read value.
    expect(readTarget(typed)).toBe(value);
  });

  it('shows the share of the target rounded down, past 100, and none for a target below 1', () => {
    expect(targetPercent(15000, 10000)).toBe('১৫০%');
    // 999 of 10000 is 9.99%, which shows as 9: a share is never rounded up to a percent not yet
    // reached.
    expect(targetPercent(999, 10000)).toBe('৯%');
    // A whole percent stays whole: 0.57 × 100 alone falls just short of 57.
    expect(targetPercent(570, 1000)).toBe('৫৭%');
    expect(targetPercent(500, 0)).toBeUndefined();
  });

  // A gap smaller than one taka either way counts as matching. From one taka on, the sign picks
  // the word and the amount shows without it or its fraction, so -3.4 reads as 3 short.
  it.each([
    [0.99, 'মিলেছে'],
    [-0.99, 'মিলেছে'],
    [1, '৳১ বেশি'],
    [-1, '৳১ কম'],
    [-3.4, '৳৩ কম'],
  ])('words a shift gap of %d as %j', (gap, text) => {
    expect(shiftGapText(gap)).toBe(text);
  });

  it('starts the expense range on the first of the month and labels it in Bengali digits', () => {
    // Date.UTC counts months from 0 and LocalDate.of from 1, so 4 and 5 both mean May. On the
    // first of the month the range is a single day.
    expect(thisMonth(new Date(Date.UTC(2026, 4, 1, 9)))).toEqual({
      start: LocalDate.of(2026, 5, 1),
      end: LocalDate.of(2026, 5, 1),
    });
    const range = thisMonth(new Date(Date.UTC(2026, 4, 20, 9)));
    expect(range.start.toString()).toBe('2026-05-01');
    // The pattern pins the Bengali day and two-digit year on both sides and leaves the month's
    // wording open.
    expect(rangeLabel(range)).toMatch(/^১ .+ ২৬ – ২০ .+ ২৬$/);
  });

  // 00:30 on 11 March 2024 in New York, the day after its clocks moved: counting back in 24-hour days would
  // land in the evening before the first day and offer one day too many.
  it.each([
    ['an entry', entryDays, '2023-03-12'],
    ['the expense range', expenseDays, '2022-03-12'],
  ])('offers %s no day after today and none before %s, counted in calendar days', (_name, days, first) => {
    // New York is at UTC-4 on this date, so 04:30 UTC is 00:30 local. The expected first days lie
    // 365 and 730 calendar days before 11 March 2024.
    TimezonePrefs.current.set('America/New_York');
    try {
      const bounds = days(new Date('2024-03-11T04:30:00Z'));
      expect([bounds.first.toString(), bounds.last.toString()]).toEqual([first, '2024-03-11']);
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit the New York zone.
      TimezonePrefs.reset();
    }
  });
});

describe('the SMS page load', () => {
  const purchase = (reference: string, hoursAgo: number) =>
    new SmsPurchase(reference, 100, 50, 'pending', new Date(at.getTime() - hoursAgo * 3_600_000));

  it('confirms only pending purchases of the last 24 hours, then reads again', async () => {
    const confirmed: string[] = [];
    let reads = 0;
    // Against the limit of 86,400,000 ms, 23 hours is 82,800,000 and passes, while 25 hours is
    // 90,000,000 and is left out. Both purchases are pending, so age alone decides.
    const page = new SmsPageData(new SmsBalance(), [], [purchase('new', 23), purchase('old', 25)], []);
    const repository = {
      async smsPage() {
        reads++;
        return page;
      },
      async smsPackConfirm(reference: string): Promise<SmsPurchase> {
        confirmed.push(reference);
        // The reference is noted before the throw, so this test also shows that a failed
        // confirmation does not stop the second read.
        throw new Error('not checked');
      },
    };
    await loadSmsPage(repository, () => at);
    expect(confirmed).toEqual(['new']);
    expect(reads).toBe(2);
  });

  it('reads once and confirms nothing when no purchase of the last 24 hours waits', async () => {
    let reads = 0;
    const page = new SmsPageData(new SmsBalance(), [], [purchase('old', 25)], []);
    const repository = {
      async smsPage() {
        reads++;
        return page;
      },
      smsPackConfirm: (): Promise<SmsPurchase> => Promise.reject(new Error('must not be sent')),
    };
    expect(await loadSmsPage(repository, () => at)).toBe(page);
    // The count proves the early return: any attempt to confirm, even a rejected one, is swallowed
    // by the loader and followed by a second read.
    expect(reads).toBe(1);
  });
});
