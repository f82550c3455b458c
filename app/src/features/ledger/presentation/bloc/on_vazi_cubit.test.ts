/*
 * Checks that a finished load replaces the whole set of marks, that a failed one leaves it alone,
 * and that an overtaken load is ignored. The tests build their own cubits instead of using
 * `OnVaziCubit.shared`, so no marks carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../testing/ledger_fixtures';
import { OnVaziCubit } from './on_vazi_cubit';

describe('OnVaziCubit', () => {
  it('replaces the marks on an answer and keeps them on a failure', async () => {
    const cubit = new OnVaziCubit();
    await cubit.load({ contactsOnVazi: async () => new Set(['a1', 'a2']) });
    expect([...cubit.state]).toEqual(['a1', 'a2']);
    await cubit.load({
      contactsOnVazi: async () => {
        throw new Error('offline');
      },
    });
    expect([...cubit.state]).toEqual(['a1', 'a2']);
    // An empty answer is still an answer: it clears the marks, unlike the failure before it.
    await cubit.load({ contactsOnVazi: async () => new Set() });
    expect(cubit.state.size).toBe(0);
  });

  it('keeps the marks of the last load started when an older one answers after it', async () => {
    const cubit = new OnVaziCubit();
    const older = new Deferred<Set<string>>();
    const loading = cubit.load({ contactsOnVazi: () => older.promise });
    await cubit.load({ contactsOnVazi: async () => new Set(['a1', 'a2']) });
    older.resolve(new Set(['a1']));
    await loading;
    expect([...cubit.state]).toEqual(['a1', 'a2']);
  });
});
