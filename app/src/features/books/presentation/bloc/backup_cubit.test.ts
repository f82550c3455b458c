/*
 * Exercises the backup cubit from period choice to finished file, with a fake repository, fixed
 * days and injected user ids in place of the real sources. The date cases call periodDays
 * directly; the others run make and then check the fetch arguments, the file and the state left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { VaziExport } from '../../data/vazi_export';
import { BackupCubit, type BackupPeriod, periodDays } from './backup_cubit';

const today = LocalDate.of(2025, 3, 14);

function fakeRepository() {
  // Holds the arguments of each fetch in order: book, first day, last day, user id.
  const calls: unknown[][] = [];
  return {
    calls,
    fetch: async (...args: unknown[]) => {
      calls.push(args);
      return VaziExport.fromJson({
        accounts: [{ title: 'রহিম', phone: null, accountType: 1, balance: 5 }],
        entries: [{ at: '2025-03-01T10:00:00Z', account: 'রহিম', accountType: 1, amount: 5, note: null }],
        stock: [],
        truncated: true,
      });
    },
  };
}

describe('BackupCubit', () => {
  it.each<[BackupPeriod, string | null, string | null]>([
    ['thisMonth', '2025-03-01', '2025-03-14'],
    ['lastMonth', '2025-02-01', '2025-02-28'],
    ['thisYear', '2025-01-01', '2025-03-14'],
    ['all', null, null],
  ])('the period %s runs from %s to %s', (period, from, to) => {
    const days = periodDays(period, today);
    expect([days.from?.toString() ?? null, days.to?.toString() ?? null]).toEqual([from, to]);
  });

  it('last month of January is the previous December', () => {
    // The first of January less one day is 2024-12-31, and the start is taken from that day's year
    // and month, so the year rolls back too.
    const days = periodDays('lastMonth', LocalDate.of(2025, 1, 20));
    expect([days.from?.toString(), days.to?.toString()]).toEqual(['2024-12-01', '2024-12-31']);
  });

  it('reads the business book for the acting owner and names the file after the book and day', async () => {
    const repository = fakeRepository();
    // The two ids differ so that the recorded call shows which one was used: 42 for the business
    // book, not 7.
    const cubit = new BackupCubit(repository, 'business', {
      today: () => today,
      businessUserId: async () => 42,
      ownUserId: async () => 7,
    });
    // The choice has to come before make, because choose does nothing while busy. With 'all' both
    // days reach the repository as null.
    cubit.choose('all');
    const made = await cubit.make();
    expect(repository.calls).toEqual([['business', null, null, 42]]);
    expect(made?.file.name).toBe('vazi-business-2025-03-14.xlsx');
    expect(made?.entries).toBe(1);
    expect(made?.truncated).toBe(true);
    expect(cubit.state.busy).toBe(false);
  });

  it('shows how far the workbook is while it is made, and nothing after', async () => {
    const seen: (number | null)[] = [];
    const cubit = new BackupCubit(fakeRepository(), 'personal', {
      today: () => today,
      ownUserId: async () => 7,
      // This maker reads the state from inside the call: make sets progress to 0 just before
      // calling it, and the reported 0.5 is in the state as soon as onProgress returns.
      makeWorkbook: async (_data, _book, onProgress) => {
        seen.push(cubit.state.progress);
        onProgress?.(0.5);
        seen.push(cubit.state.progress);
        return new Uint8Array([0x50, 0x4b]);
      },
    });
    expect((await cubit.make())?.file.blob.size).toBe(2);
    // The final null comes from make's finally block, which clears progress along with busy.
    expect([...seen, cubit.state.progress]).toEqual([0, 0.5, null]);
  });

  it('reads the personal book for the signed-in user, and fails without one', async () => {
    const repository = fakeRepository();
    const own = new BackupCubit(repository, 'personal', { today: () => today, ownUserId: async () => 7 });
    expect((await own.make())?.file.name).toBe('vazi-hisab-2025-03-14.xlsx');
    expect(repository.calls[0]?.[3]).toBe(7);

    const nobody = new BackupCubit(repository, 'personal', {
      today: () => today,
      ownUserId: async () => null,
    });
    await expect(nobody.make()).rejects.toThrow('Signed-in user is missing.');
    // The missing user is thrown inside make's try, after busy was set, so this holds only because
    // finally resets it; otherwise later calls to make would return null.
    expect(nobody.state.busy).toBe(false);
  });
});
