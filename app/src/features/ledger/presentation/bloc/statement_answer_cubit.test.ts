/*
 * Loads a statement answer through a fake repository that gives an answer, gives null or throws,
 * and checks the state after each.
 */
import { describe, expect, it } from 'vitest';
import { StatementAnswer } from '../../data/statement_answer';
import { StatementAnswerCubit } from './statement_answer_cubit';

const agreed = new StatementAnswer(true, 500, null, new Date(2025, 0, 5));

describe('StatementAnswerCubit', () => {
  it.each([
    ['the answer', async () => agreed, agreed],
    ['nothing when none came', async () => null, null],
    [
      'nothing when the read fails',
      async () => {
        throw new Error('offline');
      },
      null,
    ],
  ])('shows %s', async (_, statementAnswer, shown) => {
    const asked: string[] = [];
    const cubit = new StatementAnswerCubit(
      {
        statementAnswer: (id) => {
          asked.push(id);
          return statementAnswer();
        },
      },
      'a1',
    );
    await cubit.load();
    // Null is also the starting state, so the two null rows need this check to prove that the
    // repository was really asked.
    expect(asked).toEqual(['a1']);
    expect(cubit.state.answer).toBe(shown);
  });
});
