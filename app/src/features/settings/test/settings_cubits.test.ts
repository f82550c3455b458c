import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { OutboxJob } from '../../../core/offline/outbox_job';
import { Observable } from '../../../core/utils/observable';
import { LedgerAccount } from '../../ledger/data/ledger_account';
import { LedgerEntry } from '../../ledger/data/ledger_entry';
import { LedgerPage } from '../../ledger/data/ledger_page';
import {
  AccountDeletionCubit,
  type AccountDeletionRepository,
} from '../presentation/bloc/account_deletion_cubit';
import { ClearDataCubit, discardSignedInUsersJobs } from '../presentation/bloc/clear_data_cubit';
import { TrashCubit, type TrashRepository } from '../presentation/bloc/trash_cubit';

const entry = (id: string, accountId: string) =>
  LedgerEntry.fromJson({ id, total: 50, balance: 0, createdAt: '2025-03-01T08:00:00Z', accountId });

const account = (id: string) => LedgerAccount.fromJson({ id, title: `খাতা ${id}`, accountType: 'contact' });

function fakeTrash(restoreEntry: (id: string, accountId?: string | null) => Promise<void> = async () => {}) {
  const fake = {
    deletedEntries: vi.fn(async () => [entry('e1', 'a1'), entry('e2', 'a2')]),
    restoreEntry: vi.fn(restoreEntry),
    accounts: vi.fn(async (query: { book?: string } = {}) =>
      query.book === 'business' ? new LedgerPage([account('b1')], 1, null) : new LedgerPage([], 0, null),
    ),
    restoreAccount: vi.fn(async () => {}),
  };
  return fake satisfies TrashRepository;
}

describe('TrashCubit', () => {
  it('restores an entry for its account and drops only that row', async () => {
    const repository = fakeTrash();
    const cubit = new TrashCubit(repository);
    await cubit.load();
    expect(cubit.state.accounts?.map((a) => a.id)).toEqual(['b1']);

    expect(await cubit.restoreEntry(cubit.state.entries![0]!)).toBe('restored');
    expect(repository.restoreEntry).toHaveBeenCalledWith('e1', 'a1');
    expect(cubit.state.entries?.map((e) => e.id)).toEqual(['e2']);
    expect(cubit.state.restoring).toEqual([]);
  });

  it('keeps the row when the server refuses, and ignores a second tap while one runs', async () => {
    let fail: (error: unknown) => void = () => {};
    const repository = fakeTrash(() => new Promise<void>((_, reject) => (fail = reject)));
    const cubit = new TrashCubit(repository);
    await cubit.load();
    const first = cubit.state.entries![0]!;

    const running = cubit.restoreEntry(first);
    expect(await cubit.restoreEntry(first)).toBe('busy');
    fail(new GraphQLFailure('Could not restore entry'));
    expect(await running).toBe('failed');
    expect(repository.restoreEntry).toHaveBeenCalledTimes(1);
    expect(cubit.state.entries?.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('shows the failed state when a read fails', async () => {
    const repository = fakeTrash();
    repository.deletedEntries.mockRejectedValueOnce(new GraphQLFailure('Could not load trash'));
    const cubit = new TrashCubit(repository);
    await cubit.load();
    expect(cubit.state).toMatchObject({ failed: true, entries: null });
  });
});

describe('ClearDataCubit', () => {
  const make = (clear: () => Promise<number> = async () => 3) => {
    const repository = { clearVaziData: vi.fn(clear) };
    const discardQueued = vi.fn(async () => {});
    return {
      repository,
      discardQueued,
      cubit: new ClearDataCubit(repository, { phrase: 'WIPE IT', discardQueued }),
    };
  };

  it.each([[''], ['wipe it'], ['WIPE']])('does nothing with %j typed', async (typed) => {
    const { repository, cubit } = make();
    cubit.type(typed);
    expect(cubit.canClear).toBe(false);
    await cubit.clear();
    expect(repository.clearVaziData).not.toHaveBeenCalled();
  });

  it('wipes, then drops the queued writes, once the phrase is typed', async () => {
    const { repository, discardQueued, cubit } = make();
    cubit.type(' WIPE IT ');
    await cubit.clear();
    expect(repository.clearVaziData).toHaveBeenCalledTimes(1);
    expect(discardQueued).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('cleared');
  });

  it('keeps the queued writes when the server did not wipe', async () => {
    const failure = new GraphQLFailure('Could not clear Zide data');
    const { discardQueued, cubit } = make(async () => Promise.reject(failure));
    cubit.type('WIPE IT');
    await cubit.clear();
    expect(discardQueued).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ status: 'failed', error: failure });
  });

  it('drops the queued writes to the wiped books only, not those queued for a business worked for', async () => {
    const job = (key: string, by: number, book?: number) =>
      new OutboxJob({
        key,
        kind: 'cash_entry',
        document: 'mutation',
        variables: { userId: book },
        createdAt: '2025-03-01T08:00:00',
        by,
      });
    // The page's list is behind the store: 'no-book' was queued in another tab.
    const jobs = new Observable<readonly OutboxJob[]>([job('own', 7, 7)]);
    const reload = async () =>
      jobs.set([job('own', 7, 7), job('no-book', 7), job('shop', 7, 42), job('other', 8, 8)]);
    const discard = vi.fn(async (_key: string) => {});
    await discardSignedInUsersJobs({ jobs, discard, reload }, async () => 7);
    expect(discard.mock.calls.map(([key]) => key)).toEqual(['own', 'no-book']);
  });
});

describe('AccountDeletionCubit', () => {
  const requestedAt = new Date('2025-03-01T08:00:00Z');
  const make = (pending: Date | null) => {
    const repository = {
      accountDeletionRequestedAt: vi.fn(async () => pending),
      requestAccountDeletion: vi.fn(async (_reason?: string | null) => requestedAt),
      cancelAccountDeletion: vi.fn(async () => {}),
    } satisfies AccountDeletionRepository;
    return { repository, cubit: new AccountDeletionCubit(repository) };
  };

  it('sends the trimmed reason (none when blank), then cancels back to no request', async () => {
    for (const [typed, sent] of [
      ['  দোকান বন্ধ  ', 'দোকান বন্ধ'],
      ['   ', null],
    ] as const) {
      const { repository, cubit } = make(null);
      await cubit.load();
      expect(cubit.state.status).toBe('none');
      cubit.setReason(typed);
      expect(await cubit.request()).toBe(true);
      expect(repository.requestAccountDeletion).toHaveBeenCalledWith(sent);
      expect(cubit.state).toMatchObject({ status: 'requested', requestedAt });

      expect(await cubit.cancel()).toBe(true);
      expect(cubit.state).toMatchObject({ status: 'none', requestedAt: null });
    }
  });

  it('starts from a pending request and stays there when cancelling fails', async () => {
    const { repository, cubit } = make(requestedAt);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'requested', requestedAt });
    expect(await cubit.request()).toBe(false);

    const failure = new GraphQLFailure('Could not cancel deletion request');
    repository.cancelAccountDeletion.mockRejectedValueOnce(failure);
    expect(await cubit.cancel()).toBe(false);
    expect(cubit.state).toMatchObject({ status: 'requested', busy: false, error: failure });
  });
});
