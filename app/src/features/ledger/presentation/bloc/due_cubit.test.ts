/*
 * Drives DueCubit and CustomersCubit against hand-held promises, so each test decides which read
 * answers first and which fails. FakeRepository and the stub sources hand out Deferred objects. A
 * test starts a load, lets pending steps run with settle, resolves or rejects the Deferred it
 * wants, then awaits the load and checks the state. The order matters because DueCubit asks for
 * saved accounts before it calls accounts, so no list Deferred exists until settle has run.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerAccount } from '../../data/ledger_account';
import { LedgerPage } from '../../data/ledger_page';
import type { AccountsQuery } from '../../data/ledger_repository';
import { anAccount, Deferred, settle } from '../../testing/ledger_fixtures';
import { CustomersCubit } from './customers_cubit';
import { firstList } from './customers_state';
import { DueCubit, type DueRepository, type DueSources } from './due_cubit';

class FakeRepository implements DueRepository {
  /**
   * One entry per filter: a second read with the same filter replaces the first Deferred, so a
   * test must take hold of the earlier one before the next read starts.
   */
  readonly answers = new Map<string, Deferred<LedgerPage<LedgerAccount>>>();
  readonly asked: AccountsQuery[] = [];
  /**
   * With no saved copy the list can only come from the accounts answer the test releases.
   */
  async savedAccounts() {
    return null;
  }
  accounts(query: AccountsQuery = {}) {
    this.asked.push(query);
    const d = new Deferred<LedgerPage<LedgerAccount>>();
    this.answers.set(query.filter ?? 'all', d);
    return d.promise;
  }
}

const page = (...ids: string[]) =>
  new LedgerPage(
    ids.map((id) => anAccount({ id, title: id })),
    ids.length,
    null,
  );

function sources(summary: { products: number; waiting: number }): DueSources {
  return {
    supplierSummary: async () => summary,
    // The cubit swallows this failure, so open still resolves and the risky figure keeps its
    // starting value.
    risky: async () => {
      throw new Error('offline');
    },
    dueTotals: async () => ({ customers: 2, payable: 0, people: 0, receivable: 900 }),
  };
}

describe('DueCubit', () => {
  // Both rows have 5 waiting shops; with 0 products the cubit records 0, with 3 it records 5.
  it.each([
    [{ products: 0, waiting: 5 }, 0],
    [{ products: 3, waiting: 5 }, 5],
  ])('counts waiting shops only for a supplier with products (%o)', async (summary, waiting) => {
    const repo = new FakeRepository();
    const cubit = new DueCubit(repo, sources(summary));
    const opening = cubit.open();
    await settle();
    repo.answers.get('receivable')?.resolve(page('a'));
    await opening;
    expect(cubit.state).toMatchObject({ waiting, risky: [], status: 'ready' });
    expect(cubit.state.totals?.receivable).toBe(900);
    expect(repo.asked[0]).toMatchObject({ book: 'business', filter: 'receivable', first: 200 });
  });

  it('drops a list answer for a filter no longer chosen', async () => {
    const repo = new FakeRepository();
    const cubit = new DueCubit(repo, null);
    const first = cubit.load();
    await settle();
    // Taken now, while its read is pending, so it can be answered after the payable one.
    const receivable = repo.answers.get('receivable');
    const second = cubit.setFilter('payable');
    await settle();
    repo.answers.get('payable')?.resolve(page('p1'));
    await second;
    receivable?.resolve(page('r1', 'r2'));
    await first;
    expect(cubit.state.filter).toBe('payable');
    expect(cubit.state.accounts.map((a) => a.id)).toEqual(['p1']);
  });

  it('shows the reload after an account was opened, not the slower first load of the same list', async () => {
    const answers: Deferred<LedgerPage<LedgerAccount>>[] = [];
    const repo = new FakeRepository();
    // Both loads here use the same filter, which the map would reduce to one entry; an array keeps
    // them apart in the order they were asked.
    repo.accounts = () => {
      const d = new Deferred<LedgerPage<LedgerAccount>>();
      answers.push(d);
      return d.promise;
    };
    const cubit = new DueCubit(repo, null);
    const first = cubit.load();
    const reload = cubit.load();
    await settle();
    answers[1]?.resolve(page('paid-up'));
    await reload;
    answers[0]?.resolve(page('still-owing', 'paid-up'));
    await first;
    expect(cubit.state.accounts.map((a) => a.id)).toEqual(['paid-up']);
  });

  it('reads the totals line again with the list on a refresh, and keeps the old line when that read fails', async () => {
    const repo = new FakeRepository();
    // Consumed one per successful read: the opening takes 0, the first refresh 750. The second
    // refresh throws before shifting, so 750 must remain; a 9 would show that an extra read had
    // happened.
    const totals = [
      { customers: 0, payable: 0, people: 0, receivable: 0 },
      { customers: 1, payable: 0, people: 0, receivable: 750 },
    ];
    let failing = false;
    const cubit = new DueCubit(repo, {
      risky: async () => [],
      dueTotals: async () => {
        if (failing) throw new Error('offline');
        return totals.shift() ?? { customers: 9, payable: 0, people: 0, receivable: 9 };
      },
    });
    const opening = cubit.open();
    await settle();
    repo.answers.get('receivable')?.resolve(page());
    await opening;
    expect(cubit.state.totals?.receivable).toBe(0);

    for (const [fails, receivable] of [
      [false, 750],
      [true, 750],
    ] as const) {
      failing = fails;
      const refreshing = cubit.refresh();
      // Lets the refresh reach accounts and store its new Deferred. Without this wait, the lookup
      // below would find the one already resolved and the refresh would never finish.
      await settle();
      repo.answers.get('receivable')?.resolve(page('jasim'));
      await refreshing;
      expect(cubit.state).toMatchObject({ status: 'ready', totals: { customers: 1, receivable } });
      expect(cubit.state.accounts.map((a) => a.id)).toEqual(['jasim']);
    }
  });

  it('keeps the totals of a refresh when the opening’s slower read of them answers last', async () => {
    type Totals = Awaited<ReturnType<DueSources['dueTotals']>>;
    const reads: Deferred<Totals>[] = [];
    const repo = new FakeRepository();
    const cubit = new DueCubit(repo, {
      risky: async () => [],
      dueTotals: () => {
        const d = new Deferred<Totals>();
        reads.push(d);
        return d.promise;
      },
    });
    const opening = cubit.open();
    await settle();
    repo.answers.get('receivable')?.resolve(page('jasim'));
    // The list has its answer but the opening's totals read, reads[0], is still pending, so the
    // two totals reads overlap.
    const refreshing = cubit.refresh();
    await settle();
    repo.answers.get('receivable')?.resolve(page('jasim'));
    reads[1]?.resolve({ customers: 1, payable: 0, people: 0, receivable: 750 });
    await refreshing;
    // The older read answers last with 0, and the 750 from the refresh must survive it.
    reads[0]?.resolve({ customers: 0, payable: 0, people: 0, receivable: 0 });
    await opening;
    expect(cubit.state.totals?.receivable).toBe(750);
  });
});

describe('CustomersCubit', () => {
  const insights = (lost: number, top: number) => ({
    days: 90,
    lost: Array.from({ length: lost }, (_, i) => stat(`l${i}`)),
    topBuyers: Array.from({ length: top }, (_, i) => stat(`t${i}`)),
    bestPayers: [],
  });
  function stat(id: string) {
    return {
      accountId: id,
      title: id,
      phone: null,
      orders: 1,
      spent: 10,
      paid: 10,
      due: 0,
      lastOrderAt: null,
    };
  }

  it('shows the saved copy until the answer, and keeps it when the read fails', async () => {
    const answer = new Deferred<ReturnType<typeof insights>>();
    const cubit = new CustomersCubit({
      customers: (onSaved) => {
        // Called before the answer exists, while the state holds no insights, which is the only
        // case in which the cubit shows a saved copy.
        onSaved(insights(1, 0));
        return answer.promise;
      },
    });
    const loading = cubit.load();
    await settle();
    expect(cubit.state.insights?.lost).toHaveLength(1);
    answer.reject(new Error('offline'));
    await loading;
    expect(cubit.state).toMatchObject({ failed: true });
    expect(cubit.state.insights?.lost).toHaveLength(1);
  });

  it('shows only the last load started when a pull overlaps the first', async () => {
    const answers: Deferred<ReturnType<typeof insights>>[] = [];
    const cubit = new CustomersCubit({
      customers: () => {
        const d = new Deferred<ReturnType<typeof insights>>();
        answers.push(d);
        return d.promise;
      },
    });
    const first = cubit.load();
    const pull = cubit.load();
    // No settle is needed first, since load calls the source before its first await and both
    // Deferreds already exist.
    answers[1]?.resolve(insights(0, 2));
    // The outdated load fails; its error must not set the failed flag over the newer result.
    answers[0]?.reject(new Error('offline'));
    await Promise.all([first, pull]);
    expect(cubit.state).toMatchObject({ failed: false });
    expect(cubit.state.insights?.topBuyers).toHaveLength(2);
  });

  // Lost customers win even with fewer entries than top buyers, as in (1, 2), and with every list
  // empty the choice falls through to bestPayers.
  it.each([
    [null, 'lost'],
    [insights(1, 2), 'lost'],
    [insights(0, 2), 'topBuyers'],
    [insights(0, 0), 'bestPayers'],
  ] as const)('first shows the right list', (given, list) => {
    expect(firstList(given)).toBe(list);
  });
});
