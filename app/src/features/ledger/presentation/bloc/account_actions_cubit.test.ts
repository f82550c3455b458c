/*
 * Checks the account actions cubit against fake repositories that record each call as one line of
 * text. A single table pairs that text with the act that causes it and the answer expected back,
 * and it drives both the success run and the failure run. The failing fakes all throw the same
 * error object, so a test can tell an error handed on untouched from a wrapped or replaced one.
 */
import { describe, expect, it } from 'vitest';
import { AccountActionsCubit, type ActionsRepositories } from './account_actions_cubit';

const offline = new Error('offline');

function over(calls: string[], failing = false): AccountActionsCubit {
  const answer =
    <T>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      // Recorded before the failure check, so a refused call is logged too. Name and arguments are
      // joined by spaces: respond('m1', true) is logged as "respond m1 true".
      calls.push([name, ...args].join(' '));
      if (failing) throw offline;
      return value;
    };
  const repositories: ActionsRepositories = {
    accounts: {
      refreshAccount: answer('refresh', undefined),
      shareVazi: answer('share', 'https://l/1'),
      allEntries: answer('entries', []),
      deleteAccount: answer('delete', undefined),
      repeatEntry: answer('repeat', null),
    },
    payments: { paymentNumbers: answer('numbers', []), payVazi: answer('pay', 'https://p/1') },
    inbox: { respond: answer('respond', undefined) },
  };
  return new AccountActionsCubit(repositories);
}

type Act = (cubit: AccountActionsCubit) => Promise<unknown>;
const actions: readonly (readonly [string, Act, unknown])[] = [
  ['refresh a1', (c) => c.refreshAccount('a1'), undefined],
  ['share a1', (c) => c.statementLink('a1'), 'https://l/1'],
  ['entries a1', (c) => c.allEntries('a1'), []],
  ['numbers', (c) => c.paymentNumbers(), []],
  ['pay', (c) => c.payLink(), 'https://p/1'],
  ['delete a1', (c) => c.deleteAccount('a1'), undefined],
  ['respond m1 true', (c) => c.respond('m1', true), undefined],
  ['repeat e1 monthly false', (c) => c.repeatEntry('e1', 'monthly', false), null],
];

describe('AccountActionsCubit', () => {
  it.each(actions)('asks "%s" and gives the answer', async (call, act, answer) => {
    const calls: string[] = [];
    expect(await act(over(calls))).toEqual(answer);
    expect(calls).toEqual([call]);
  });

  // One of each repository's: the rest go the same way.
  it.each(actions.filter(([call]) => ['share a1', 'numbers', 'respond m1 true'].includes(call)))(
    'hands a failure of "%s" on',
    async (_, act) => {
      await expect(act(over([], true))).rejects.toBe(offline);
    },
  );

  // The pay link is the exception to handing failures on: its rejection becomes null.
  it('makes a statement without the pay link when it cannot be had', async () => {
    expect(await over([], true).payLink()).toBeNull();
  });
});
