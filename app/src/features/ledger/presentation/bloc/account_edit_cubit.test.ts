/*
 * Runs the edit cubit over one-method fakes to pin how its saving flag ends: still on after a
 * success, off again after a failure that is rethrown as the same error object.
 */
import { describe, expect, it } from 'vitest';
import { AccountEditCubit } from './account_edit_cubit';

describe('AccountEditCubit', () => {
  it('sends the changes for its account and stays saving while the page closes', async () => {
    const sent: unknown[] = [];
    const cubit = new AccountEditCubit({ updateAccount: async (...args) => void sent.push(args) }, 'a1');
    await cubit.save({ title: 'রহিম', budget: 0 });
    // The account id comes from the constructor; save is given only the changes.
    expect(sent).toEqual([['a1', { title: 'রহিম', budget: 0 }]]);
    expect(cubit.state.saving).toBe(true);
  });

  it('ends saving and hands the failure on', async () => {
    const failure = new Error('offline');
    const cubit = new AccountEditCubit(
      {
        updateAccount: async () => {
          throw failure;
        },
      },
      'a1',
    );
    await expect(cubit.save({ title: 'রহিম' })).rejects.toBe(failure);
    expect(cubit.state.saving).toBe(false);
  });
});
