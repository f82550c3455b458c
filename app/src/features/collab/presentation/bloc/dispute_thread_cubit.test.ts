/*
 * Runs DisputeThreadCubit against an in-memory repository, checking the settle dialog's prefilled
 * amount and what reply() sends, returns and leaves busy.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { Dispute } from '../../data/dispute';
import { DisputeThreadCubit } from './dispute_thread_cubit';

const dispute = (total: number, notes: unknown[] = []) =>
  Dispute.fromJson({ total, owner: true, otherName: 'করিম', status: 'open', notes });

function thread(given: Dispute, fail: GraphQLFailure | null = null) {
  const said: unknown[] = [];
  const cubit = new DisputeThreadCubit(
    {
      get: async () => given,
      say: async (...a) => {
        said.push(a);
        // The arguments are recorded before the throw, so a failed send still shows up in said.
        if (fail !== null) throw fail;
        return given;
      },
      settle: async () => given,
    },
    't1',
  );
  return { cubit, said };
}

describe('the dispute thread', () => {
  // For 12500.4 with no notes, settleFill falls back to the total, rounds to whole taka and strips
  // the separator. With a note offering 500, that wins over the total of 800.
  it.each([
    ['the total without an offer', dispute(12500.4), '১২৫০০'],
    [
      'the newest offer',
      dispute(800, [{ mine: false, kind: 'reason', amount: 500, at: '2024-05-01T10:00:00Z' }]),
      '৫০০',
    ],
  ])('fills the settle dialog with %s', async (_n, given, fill) => {
    const { cubit } = thread(given);
    await cubit.load();
    expect(cubit.settleFill).toBe(fill);
  });

  it('sends no blank reply and words a failed one', async () => {
    const { cubit, said } = thread(
      dispute(800),
      new GraphQLFailure('Could not save', { details: 'Timeout' }),
    );
    await cubit.load();
    expect(await cubit.reply('   ')).toBeNull();
    expect(said).toEqual([]);
    // The English details text is not shown; reply() gives the cubit's own Bengali wording
    // instead.
    expect(await cubit.reply(' কাল দেব ')).toBe('হয়নি, আবার চেষ্টা করুন');
    expect(said).toEqual([['t1', 'কাল দেব']]);
    expect(cubit.state.busy).toBe(false);
  });
});
