/*
 * Checks which range ExpenseLinksCubit reads and which answer it keeps. The fake repository leaves
 * each read pending and lists it in order, so a test decides when and in what order the reads
 * settle. A load's promise is therefore awaited only after its read has been answered or failed;
 * the other way round the test would hang.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { LocalDate } from '../../../../core/utils/local_date';
import type { ExpenseBreakdown } from '../../data/expense_head_total';
import { ExpenseLinksCubit } from './expense_links_cubit';

const march = { start: LocalDate.of(2026, 3, 1), end: LocalDate.of(2026, 3, 20) };
const april = { start: LocalDate.of(2026, 4, 1), end: LocalDate.of(2026, 4, 30) };
const spent = (total: number): ExpenseBreakdown => ({ heads: [], total });
/**
 * Written with the device's local getters, so a bound that is not local midnight shows up as an
 * hour other than 0:0.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

/** Every read waits until the test answers it. */
function held() {
  const asks: { range: string; answer: (b: ExpenseBreakdown) => void; fail: (e: Error) => void }[] = [];
  const repository = {
    expenseBreakdown: (from: Date, to: Date) =>
      new Promise<ExpenseBreakdown>((answer, fail) =>
        asks.push({ range: `${day(from)}..${day(to)}`, answer, fail }),
      ),
  };
  return { asks, repository };
}

describe('ExpenseLinksCubit', () => {
  // As in the app by default, the app's zone is the device's own here: the expected days are the device's.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());
  it('reads between local midnights of the range, and a retry after a failure keeps to the range picked', async () => {
    const { asks, repository } = held();
    const cubit = new ExpenseLinksCubit(repository, march);
    const first = cubit.load();
    asks[0]!.answer(spent(500));
    await first;
    const picked = cubit.show(april);
    asks[1]!.fail(new Error('offline'));
    await picked;
    // The failed April read leaves March's 500 in place and only raises the failed flag.
    expect(cubit.state).toEqual({ data: spent(500), loading: false, failed: true });
    const retry = cubit.load();
    asks[2]!.answer(spent(80));
    await retry;
    // The third read is the retry: load takes no range, yet it asks for April again because show
    // stored it.
    expect(asks.map((a) => a.range)).toEqual([
      '2026-3-1 0:0..2026-3-20 0:0',
      '2026-4-1 0:0..2026-4-30 0:0',
      '2026-4-1 0:0..2026-4-30 0:0',
    ]);
    expect(cubit.state).toEqual({ data: spent(80), loading: false, failed: false });
  });

  it('drops the answer for a range left before it came', async () => {
    const { asks, repository } = held();
    const cubit = new ExpenseLinksCubit(repository, march);
    const first = cubit.load();
    const picked = cubit.show(april);
    // April, asked second, is answered first. March's 500 then arrives late and must not replace
    // the 80.
    asks[1]!.answer(spent(80));
    await picked;
    asks[0]!.answer(spent(500));
    await first;
    expect(cubit.state.data).toEqual(spent(80));
  });
});
