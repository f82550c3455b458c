/*
 * Overlaps two loads of the connections cubit and settles the older one last, by success or by
 * failure, to check that the newer result stays on screen.
 */
import { describe, expect, it } from 'vitest';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { MyDues } from '../../../ledger/data/my_dues';
import { ConnectionsCubit } from './connections_cubit';

describe('ConnectionsCubit', () => {
  it.each([
    ['answers', (settle: Settle) => settle.resolve(new MyDues(900, 0, []))],
    ['fails', (settle: Settle) => settle.reject(new Error('offline'))],
  ])('shows the newest load when an older one %s after it', async (_, late) => {
    const pending: Settle[] = [];
    const cubit = new ConnectionsCubit(
      { accounts: async () => new LedgerPage([], 0, null) },
      { myDues: () => new Promise<MyDues>((resolve, reject) => pending.push({ resolve, reject })) },
    );
    const older = cubit.load();
    const newer = cubit.load();
    pending[1]?.resolve(new MyDues(100, 0, []));
    await newer;
    // pending[0] belongs to the older load, as each load asks for the dues synchronously; its 900
    // or its error must not replace the 100 shown.
    late(pending[0] as Settle);
    await older;
    expect([cubit.state.status, cubit.state.dues?.owe]).toEqual(['ready', 100]);
  });
});

interface Settle {
  resolve(dues: MyDues): void;
  reject(error: Error): void;
}
