/*
 * Runs SharedEntryCubit against fake calls that log what was asked, and checks both the reads made
 * and the state left behind. The log matters as much as the state: the history must stay unasked
 * when the share is not active or the sheet is gone.
 */
import { describe, expect, it } from 'vitest';
import type { EntryHistory, KhataVaziCalls } from '../../khata_vazi_calls_tokens';
import { SharedEntryCubit } from './shared_entry_cubit';

const steps: readonly EntryHistory[] = [
  { action: 'edit', oldTotal: 100, newTotal: 150, mine: true, at: new Date(2025, 0, 5) },
];

/**
 * `state` is the share state the fake reports, `asked` collects the calls in order, and
 * `failHistory` makes just the second read fail.
 */
function over(state: string, asked: string[], failHistory = false) {
  const calls: Pick<KhataVaziCalls, 'state' | 'history'> = {
    state: async (id) => {
      asked.push(`state ${id}`);
      return { state, vaziId: 'v1', since: null };
    },
    history: async (id) => {
      asked.push(`history ${id}`);
      if (failHistory) throw new Error('offline');
      return steps;
    },
  };
  return new SharedEntryCubit(calls, 'a1', 'e1');
}

describe('SharedEntryCubit', () => {
  it.each([
    [
      'an active share: its history',
      'active',
      true,
      ['state a1', 'history e1'],
      { sharedActive: true, history: steps },
    ],
    [
      'a share not active: nothing more',
      'pending_out',
      true,
      ['state a1'],
      { sharedActive: false, history: [] },
    ],
    ['a sheet already gone: no history', 'active', false, ['state a1'], { sharedActive: false, history: [] }],
  ])('reads for %s', async (_, share, shown, calls, state) => {
    const asked: string[] = [];
    const cubit = over(share, asked);
    await cubit.load(() => shown);
    // The log has the account id on the first read and the entry id on the second, so swapped ids
    // would fail here.
    expect(asked).toEqual(calls);
    expect(cubit.state).toEqual(state);
  });

  it('keeps the shared mark when the history fails', async () => {
    const cubit = over('active', [], true);
    await cubit.load(() => true);
    // `sharedActive` is emitted before the history is requested, which is why it survives the
    // failure.
    expect(cubit.state).toEqual({ sharedActive: true, history: [] });
  });
});
