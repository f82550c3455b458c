/*
 * Exercises HouseholdPageCubit against hand-made repositories that hold just the two calls it
 * needs, month and moreSpends. The cases cover an answer that comes after the user moved on, a
 * step back across a year boundary, and failures with and without a month on screen. Where the
 * starting month matters, today is passed in so that the result does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { LocalDate } from '../../../../core/utils/local_date';
import { JsonReader } from '../../household_json';
import { householdMonthJson } from '../../testing/household_fixtures';
import { type HouseholdMonth, readHouseholdMonth } from '../data/household_month';
import { HouseholdPageCubit } from './household_page_cubit';

/**
 * Goes through the real JSON reader, so the cubit gets a month of the same shape as in use.
 */
const month = (day: string) => readHouseholdMonth(JsonReader.of(householdMonthJson({ month: day })));

/**
 * A promise the test settles by hand. The executor runs at once, so resolve and reject are already
 * the real ones when they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the household month page', () => {
  it('drops an answer for a month the user has switched away from', async () => {
    // Filled in call order: index 0 is the March request, index 1 the February one.
    const answers: ReturnType<typeof deferred<HouseholdMonth>>[] = [];
    const repository = {
      month: () => {
        const d = deferred<HouseholdMonth>();
        answers.push(d);
        return d.promise;
      },
      moreSpends: async () => ({ next: null, spends: [] }),
    };
    const cubit = new HouseholdPageCubit(repository, 'h1', null, LocalDate.of(2025, 3, 10));
    // Not awaited, as both requests must be open together. load calls the repository before its
    // first await, so the entry exists as soon as this line is done.
    const first = cubit.load();
    const second = cubit.go(-1);
    // March is answered while February is shown, so load must drop it.
    answers[0]?.resolve(month('2025-03-01'));
    answers[1]?.resolve(month('2025-02-01'));
    await Promise.all([first, second]);
    expect(cubit.state.shown.toString()).toBe('2025-02-01');
    expect(cubit.state.month?.month.toString()).toBe('2025-02-01');
    await cubit.close();
  });

  it('goes back from January to December of the year before', async () => {
    const repository = {
      month: async () => month('2024-12-01'),
      moreSpends: async () => ({ next: null, spends: [] }),
    };
    const cubit = new HouseholdPageCubit(repository, 'h1', null, LocalDate.of(2025, 1, 10));
    // The month index is 2025 * 12 + 0 - 1 = 24299, which gives year 2024 and remainder 11, so
    // month 12.
    await cubit.go(-1);
    expect(cubit.state.shown.toString()).toBe('2024-12-01');
    await cubit.close();
  });

  it('tells a household that is gone from any other failure, and keeps a month shown over a failed reload', async () => {
    // The details must equal the cubit's own text exactly, since gone is decided by comparing the
    // two.
    const gone = new GraphQLFailure('Could not load the family account', { details: 'হিসাবটি পাওয়া যায়নি।' });
    const cubit = new HouseholdPageCubit(
      { month: async () => Promise.reject(gone), moreSpends: async () => ({ next: null, spends: [] }) },
      'h1',
      null,
    );
    await cubit.load();
    expect(cubit.state).toMatchObject({ failed: true, gone: true, month: null });
    const shown = month('2025-03-01');
    const kept = new HouseholdPageCubit(
      {
        month: async () => Promise.reject(new Error('offline')),
        moreSpends: async () => ({ next: null, spends: [] }),
      },
      'h1',
      shown,
    );
    await kept.load();
    // toBe asks for the very same object, so the month was kept and not rebuilt.
    expect(kept.state.month).toBe(shown);
    expect(kept.state.gone).toBe(false);
    await cubit.close();
    await kept.close();
  });
});
