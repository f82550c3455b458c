/*
 * Tests the list of repeating expenses, the form that adds one, the reader of typed amounts and
 * the monthly total. `source` builds a fake repository from an add and a lookup and records the
 * order of those calls. That order matters most when an answer is lost: the expense may already be
 * stored, so the lookup has to come before another add.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { RepeatExpense } from '../../data/repeat_expense';
import {
  monthlyTotal,
  RepeatExpenseAddCubit,
  type RepeatExpenseSource,
  RepeatExpensesCubit,
  readExpenseAmount,
} from './repeat_expense_cubits';

const expense = (id: string, day: number): RepeatExpense =>
  RepeatExpense.fromJson({
    id,
    title: 'ভাড়া',
    categoryId: null,
    amount: 5000,
    day,
    nextRun: '2025-04-05T00:00:00Z',
  });
/**
 * Stands for a request whose outcome is unknown: the connection failed, so the server may or may
 * not have saved the expense.
 */
const lost = () => new GraphQLFailure('Could not save', { exception: new TypeError('Failed to fetch') });

function source(add: () => Promise<RepeatExpense>, find: () => Promise<RepeatExpense | null>) {
  const calls: string[] = [];
  const repository: RepeatExpenseSource = {
    // The list comes out of day order, 20 before 3, so a test can tell whether the cubit has
    // sorted it.
    repeatExpenses: async () => [expense('b', 20), expense('a', 3)],
    addRepeatExpense: async () => {
      calls.push('add');
      return add();
    },
    findRepeatExpense: async () => {
      calls.push('find');
      return find();
    },
    stopRepeatExpense: async () => undefined,
  };
  return { calls, repository };
}

describe('repeating expenses', () => {
  it.each([
    ['১,২০০', 1200],
    ['0.99', 0.99],
    ['০.৫', 0.5],
    ['abc', null],
    ['', null],
  ])('reads %s as %s', (text, amount) => {
    // The comma goes before the digits are read, so ১,২০০ gives 1200. Empty text fails the pattern
    // and gives null, where Number('') would be 0.
    expect(readExpenseAmount(text)).toBe(amount);
  });

  it.each([
    ['   ', '500'],
    ['ভাড়া', '০.৫'],
    ['ভাড়া', '0.99'],
  ])('refuses title %j with amount %s', async (title, amount) => {
    // 0.99 is a readable number but below the least amount of 1, and a title of spaces is empty
    // once trimmed. Both are refused before the repository is called.
    const f = source(
      async () => expense('x', 1),
      async () => null,
    );
    const cubit = new RepeatExpenseAddCubit(f.repository);
    expect(await cubit.save(title, amount)).toBeNull();
    expect(cubit.state.error).toBe('নাম আর টাকা লিখুন');
    expect(f.calls).toEqual([]);
  });

  it('after a lost answer, takes the expense the server already holds', async () => {
    const f = source(
      () => Promise.reject(lost()),
      async () => expense('x', 1),
    );
    const saved = await new RepeatExpenseAddCubit(f.repository).save('ভাড়া', '5000');
    expect(saved?.id).toBe('x');
    // The lookup runs within the same tap, and its hit counts as a successful save, so no second
    // add is sent.
    expect(f.calls).toEqual(['add', 'find']);
  });

  it('after a lost answer the server could not be asked about, asks first on the next tap', async () => {
    let finds = 0;
    const f = source(
      () => Promise.reject(lost()),
      async () => {
        finds += 1;
        // With the lookup lost too, the cubit stays unsettled, and the next tap starts with a
        // lookup instead of an add. That one finds the expense, leaving a single add in the calls.
        if (finds === 1) throw lost();
        return expense('x', 1);
      },
    );
    const cubit = new RepeatExpenseAddCubit(f.repository);
    expect(await cubit.save('ভাড়া', '5000')).toBeNull();
    expect(cubit.state.error).toBe('রাখা যায়নি, আবার চেষ্টা করুন');
    expect((await cubit.save('ভাড়া', '5000'))?.id).toBe('x');
    expect(f.calls).toEqual(['add', 'find', 'find']);
  });

  it('a refusal shows the server line and sends nothing more', async () => {
    const f = source(
      () => Promise.reject(new GraphQLFailure('x', { details: 'দিন ঠিক নেই' })),
      async () => null,
    );
    const cubit = new RepeatExpenseAddCubit(f.repository);
    expect(await cubit.save('ভাড়া', '5000')).toBeNull();
    expect(cubit.state.error).toBe('দিন ঠিক নেই');
    expect(f.calls).toEqual(['add']);
  });

  it('an added expense sorts the whole list by day; stopping removes it', async () => {
    const f = source(
      async () => expense('x', 1),
      async () => null,
    );
    const cubit = new RepeatExpensesCubit(f.repository);
    await cubit.load();
    // Loading keeps the server's order; only `added` sorts, turning days 20, 3 and the new 10 into
    // 3, 10, 20.
    expect(cubit.state.items?.map((e) => e.id)).toEqual(['b', 'a']);
    cubit.added(expense('c', 10));
    expect(cubit.state.items?.map((e) => e.id)).toEqual(['a', 'c', 'b']);
    // Stopping matches by id, so an expense built afresh with the same id is enough.
    expect(await cubit.stop(expense('c', 10))).toBeNull();
    expect(cubit.state.items?.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('shows only the last load started when a pull overlaps the first', async () => {
    const answers: ((items: RepeatExpense[]) => void)[] = [];
    const f = source(
      async () => expense('x', 1),
      async () => null,
    );
    f.repository.repeatExpenses = () => new Promise((resolve) => answers.push(resolve));
    const cubit = new RepeatExpensesCubit(f.repository);
    const first = cubit.load();
    const pull = cubit.load();
    answers[1]?.([expense('new', 2)]);
    // The older list arrives last, is reported as outdated by the reader, and changes nothing on
    // screen.
    answers[0]?.([expense('old', 1)]);
    await Promise.all([first, pull]);
    expect(cubit.state.items?.map((e) => e.id)).toEqual(['new']);
  });
});

describe('the monthly total', () => {
  it('adds the amounts at paisa, so a half taka is not lost before rounding', () => {
    const items = [1.27, 9.2, 3.03].map((amount, i) =>
      RepeatExpense.fromJson({
        id: `${i}`,
        title: 'বিল',
        categoryId: null,
        amount,
        day: 1,
        nextRun: '2025-04-01',
      }),
    );
    // Binary fractions can leave the plain sum a hair under 13.5, which would round to 13 whole
    // taka. Settled at two decimals first, it is exactly 13.5 and rounds to 14.
    expect(monthlyTotal(items)).toBe(13.5);
  });
});
