/*
 * Checks what DueDateCubit shows after loading and saving, over a repository of plain functions
 * that answer with one fixed due and advice. The over helper builds the cubit with all three calls
 * answered, and a test passes in the call it wants to fail.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerDue } from '../../data/ledger_due';
import { ReminderInsight } from '../../data/reminder_insight';
import { DueDateCubit, type DueDateRepository } from './due_date_cubit';

const due = new LedgerDue('a1', LocalDate.today(), true, 0, null, null);
const advice = new ReminderInsight(3, 18, 5, 1, 2, 'normal', 17, null, '');
/**
 * Resolves to never, so it fits the type of either read it replaces.
 */
const offline = async (): Promise<never> => {
  throw new Error('offline');
};

/**
 * The changes are spread last, so a replaced call no longer records itself in asked.
 */
function over(changes: Partial<DueDateRepository>, asked: string[] = []): DueDateCubit {
  return new DueDateCubit(
    {
      due: async (id) => {
        asked.push(`due ${id}`);
        return due;
      },
      reminderInsight: async (id) => {
        asked.push(`advice ${id}`);
        return advice;
      },
      setDue: async () => due,
      ...changes,
    },
    'a1',
  );
}

describe('DueDateCubit', () => {
  it.each([
    ['money to collect: the due, then the advice', false, ['due a1', 'advice a1'], advice],
    ['money owed: the due only', true, ['due a1'], null],
  ])('loads %s', async (_, payable, calls, shownAdvice) => {
    const asked: string[] = [];
    const cubit = over({}, asked);
    await cubit.load(payable);
    expect(asked).toEqual(calls);
    expect(cubit.state).toEqual({ due, advice: shownAdvice, loaded: true });
  });

  it.each([
    ['the due', { due: offline }, { due: null, advice, loaded: true }],
    ['the advice', { reminderInsight: offline }, { due, advice: null, loaded: true }],
  ])('still loads when %s fails', async (_, changes, state) => {
    const cubit = over(changes);
    await cubit.load(false);
    expect(cubit.state).toEqual(state);
  });

  it('keeps the saved due shown when the reload after the save fails', async () => {
    const cubit = over({ due: offline });
    // Leaves loaded false with the due set. The failing load then spreads the current state in its
    // catch and sets only loaded, so this same due object stays.
    cubit.saved(due);
    await cubit.load(true);
    expect(cubit.state.due).toBe(due);
  });
});
