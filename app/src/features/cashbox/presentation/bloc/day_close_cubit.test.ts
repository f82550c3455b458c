/*
 * Checks how DayCloseCubit saves the daily target. One fake stands in for both the day summaries
 * and the settings, and its target field links them: a save changes it, and the next summary read
 * carries it back. Each test loads first, so the cubit holds the old target of 9000 before
 * saveTarget runs.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { BusinessSettings } from '../../../books/data/business_settings';
import { DaySummary } from '../../../books/data/day_summary';
import { DayCloseCubit, type DaySource, type TargetSource } from './day_close_cubit';

function summary(target: number | null): DaySummary {
  return DaySummary.fromJson({
    day: '2026-05-20',
    sale: 15000,
    orders: 3,
    profit: 100,
    newDue: 0,
    collected: 0,
    remind: [],
    target,
  });
}

class FakeBooks implements DaySource, TargetSource {
  target: number | null = null;
  saved: [number | null, boolean][] = [];
  failSave = false;
  async daySummary(): Promise<DaySummary> {
    return summary(this.target);
  }
  /** The server has the staff rule on; a stored copy would still say off. */
  async freshSetting(): Promise<BusinessSettings> {
    // The opposite answers of this read and the stored one below reveal which of them supplied the
    // staff rule that gets saved.
    return new BusinessSettings(this.target, true);
  }
  async setting(): Promise<BusinessSettings> {
    return new BusinessSettings(this.target, false);
  }
  async saveSetting(target: number | null, staffSameDay: boolean): Promise<BusinessSettings> {
    // Thrown before anything is recorded, so a failed save leaves the fake's target untouched.
    if (this.failSave) throw new GraphQLFailure('Could not save the settings');
    this.saved.push([target, staffSameDay]);
    this.target = target;
    return new BusinessSettings(target, staffSameDay);
  }
}

describe('DayCloseCubit', () => {
  it.each([
    ['a target of 1 or more is saved', 15000, 15000],
    ['0 (the remove action) removes it', 0, null],
    ['anything below 1 removes it', 0.5, null],
  ])('%s, keeping the staff rule read afresh, and the summary reloads', async (_name, typed, sent) => {
    const books = new FakeBooks();
    books.target = 9000;
    const cubit = new DayCloseCubit(books, books);
    await cubit.load();
    await cubit.saveTarget(typed);
    // The true can only come from freshSetting. A typed 0.5 is sent as null, since the cut is at 1
    // and not at 0.
    expect(books.saved).toEqual([[sent, true]]);
    expect(cubit.state.summary?.target).toBe(sent);
  });

  it('throws a failed save for the screen to tell and keeps the old target', async () => {
    const books = new FakeBooks();
    books.target = 9000;
    books.failSave = true;
    const cubit = new DayCloseCubit(books, books);
    await cubit.load();
    await expect(cubit.saveTarget(10000)).rejects.toBeInstanceOf(GraphQLFailure);
    // The rejected save ends saveTarget before its reload, so the summary from the first load
    // stays in the state.
    expect(cubit.state.summary?.target).toBe(9000);
  });
});
