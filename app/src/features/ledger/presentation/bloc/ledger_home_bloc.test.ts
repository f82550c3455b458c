/*
 * Drives the ledger home bloc with events against a fake repository whose pages are answered by
 * hand, so late, overlapping and failed answers can arrive in a chosen order. Each test gets a new
 * repository, change emitter, `owed` list and bloc. The usual path is to add an event, settle,
 * answer a request by its index, settle again and read the state. Tests that call `ready` have
 * already used request 0, so their own requests start at index 1. The cases run from the start,
 * through paging, to search, recomputes and data changes, and end with the first screen copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../../core/utils/emitter';
import type { LedgerAccount } from '../../data/ledger_account';
import { LedgerPage } from '../../data/ledger_page';
import type { AccountsQuery } from '../../data/ledger_repository';
import { LedgerSummary } from '../../data/ledger_summary';
import { anAccount, Deferred, settle } from '../../testing/ledger_fixtures';
import {
  LedgerHomeBloc,
  type LedgerHomeBlocOptions,
  type LedgerHomeInbox,
  type LedgerHomeRepository,
} from './ledger_home_bloc';
import {
  LedgerFilterChanged,
  LedgerHomeRefreshed,
  LedgerHomeStarted,
  LedgerMoreRequested,
  LedgerPeriodToggled,
  LedgerSearchChanged,
  LedgerTotalsRecomputed,
} from './ledger_home_state';

type Page = LedgerPage<LedgerAccount>;

/** Each accounts call waits on its own deferred, so a test decides the order answers arrive in. */
class FakeRepository implements LedgerHomeRepository, LedgerHomeInbox {
  /**
   * Runs in step with `pending`: the query at index 2 is answered by the deferred at index 2. Both
   * grow in the same call, so an index used in a test means the order in which requests were sent.
   */
  readonly calls: AccountsQuery[] = [];
  readonly pending: Deferred<Page>[] = [];
  savedPage: Page | null = null;
  savedTotals: LedgerSummary | null = null;
  /**
   * `summary` and `refreshAll` look up `totals` and `recompute` at the moment they are called, so
   * a test can swap either one after the bloc has been built. By default the totals answer at once
   * with 100 receivable, while pages wait to be answered.
   */
  totals: () => Promise<LedgerSummary> = async () => new LedgerSummary(100, 40);
  recompute: () => Promise<void> = async () => undefined;

  accounts = (query: AccountsQuery = {}): Promise<Page> => {
    this.calls.push(query);
    const answer = new Deferred<Page>();
    this.pending.push(answer);
    return answer.promise;
  };
  summary = () => this.totals();
  savedAccounts = async () => this.savedPage;
  savedSummary = async () => this.savedTotals;
  syncInboxMirrors = async () => undefined;
  refreshAll = () => this.recompute();

  answer(index: number, page: Page): void {
    // An index with no request behind it is passed over silently, so a request that was not sent
    // shows up in the expectations that follow and not here.
    this.pending[index]?.resolve(page);
  }
}

/**
 * The total defaults to the number of ids, and a null cursor means no further page. Tests pass a
 * larger total, such as 60 for two rows, to stand for a list that goes on.
 */
const page = (ids: string[], cursor: string | null = null, total = ids.length) =>
  new LedgerPage(
    ids.map((id) => anAccount({ id, title: id })),
    total,
    cursor,
  );
const ids = (bloc: LedgerHomeBloc) => bloc.state.accounts.map((a) => a.id);

let repo: FakeRepository;
let changes: Emitter<void>;
/**
 * Collects the totals handed to `onOwed` in order, so a test can check both the last figure and
 * that a stale one was not passed on.
 */
let owed: number[];
let bloc: LedgerHomeBloc;

beforeEach(() => {
  repo = new FakeRepository();
  changes = new Emitter<void>();
  owed = [];
  bloc = new LedgerHomeBloc(repo, repo, {
    changes,
    onOwed: (total) => owed.push(total),
    // Resolves at once, so the bloc's wait for a next task does not hold up a test, even under
    // fake timers.
    nextTask: () => Promise.resolve(),
  });
});
// Some tests switch to fake timers; without this the clock would stay frozen for the tests after
// them.
afterEach(() => vi.useRealTimers());

/** Starts the bloc and lets the first page arrive. */
async function ready(first: Page = page(['a1', 'a2'], 'c1', 60)): Promise<void> {
  // Not awaited, because the page this event needs is only answered two lines below; awaiting it
  // here could block before that answer is given.
  void bloc.add(LedgerHomeStarted);
  await settle();
  repo.answer(0, first);
  await settle();
}

describe('LedgerHomeBloc start', () => {
  it('paints the saved page and totals first, then the network answer', async () => {
    repo.savedPage = page(['old']);
    repo.savedTotals = new LedgerSummary(5);
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect(bloc.state.status).toBe('ready');
    expect(ids(bloc)).toEqual(['old']);
    expect(bloc.state.summary.totalReceiveable).toBe(5);
    repo.answer(0, page(['new'], 'c1'));
    await settle();
    expect(ids(bloc)).toEqual(['new']);
    expect(bloc.state.summary.totalReceiveable).toBe(100);
    expect(bloc.state.nextCursor).toBe('c1');
    // The saved total of 5 is reported first and the network's 100 after it, each once.
    expect(owed).toEqual([5, 100]);
  });

  it.each([
    ['the event itself', () => LedgerHomeStarted],
    ['a call', () => LedgerHomeStarted()],
    ['new', () => new LedgerHomeStarted()],
  ])(
    'starts from %s when made with the repository alone, which syncs the inbox first',
    async (_, started) => {
      // Notes the sync and the accounts request as they happen. The inbox has to be synced before
      // the list is asked for, and the final check fails if the two swap places.
      const order: string[] = [];
      repo.syncInboxMirrors = async () => void order.push('sync');
      // The original is taken out before the field is replaced; calling `repo.accounts` from
      // inside the wrapper would call the wrapper itself without end.
      const accounts = repo.accounts;
      repo.accounts = (query) => {
        order.push('accounts');
        return accounts(query);
      };
      bloc = new LedgerHomeBloc(repo);
      void bloc.add(started());
      await settle();
      repo.answer(0, page(['a1'], 'c1'));
      await settle();
      expect(order).toEqual(['sync', 'accounts']);
      expect(bloc.state).toMatchObject({ status: 'ready', nextCursor: 'c1' });
      await bloc.close();
    },
  );

  it('asks the network while the saved copy is still being read, and a late copy never replaces the answer', async () => {
    const saved = new Deferred<Page | null>();
    repo.savedAccounts = () => saved.promise;
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect(repo.calls).toHaveLength(1);
    repo.answer(0, page(['new'], 'c1'));
    await settle();
    // The saved page comes last and has no cursor. Were it painted now, it would bring back the
    // old row and also lose "c1", which would end paging.
    saved.resolve(page(['old']));
    await settle();
    expect(ids(bloc)).toEqual(['new']);
    expect(bloc.state.nextCursor).toBe('c1');
  });

  it('tells when the saved copy has been read, whether or not the network has answered', async () => {
    const saved = new Deferred<Page | null>();
    repo.savedAccounts = () => saved.promise;
    void bloc.add(LedgerHomeStarted);
    let read = false;
    void bloc.whenSavedRead().then(() => (read = true));
    await settle();
    expect(read).toBe(false);
    saved.resolve(page(['old']));
    await settle();
    expect(read).toBe(true);
    // The home drawn now shows the saved rows, with the network still out.
    expect(ids(bloc)).toEqual(['old']);
    expect(repo.calls).toHaveLength(1);
  });

  it('holds the first requests and the saved total for the home tile until requestsAfter lets them, telling it of the saved copy and the draw', async () => {
    const hold = new Deferred<void>();
    let told: { shown: boolean | null; drawn: boolean } = { shown: null, drawn: false };
    bloc = new LedgerHomeBloc(repo, repo, {
      changes,
      onOwed: (total) => owed.push(total),
      nextTask: () => Promise.resolve(),
      // The hook is given two promises, one telling whether saved rows were shown and one that
      // resolves after `markDrawn`. The promise it returns is the gate: until that resolves, no
      // page is requested and nothing reaches `onOwed`.
      requestsAfter: (savedShown, drawn) => {
        void savedShown.then((shown) => (told = { ...told, shown }));
        void drawn.then(() => (told = { ...told, drawn: true }));
        return hold.promise;
      },
    });
    repo.savedPage = page(['old']);
    repo.savedTotals = new LedgerSummary(5);
    let gone = false;
    void bloc.whenRequestsGo().then(() => (gone = true));
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect(ids(bloc)).toEqual(['old']);
    expect(told).toEqual({ shown: true, drawn: false });
    bloc.markDrawn();
    await settle();
    expect(told.drawn).toBe(true);
    expect([repo.calls.length, gone, owed]).toEqual([0, false, []]);
    hold.resolve();
    await settle();
    // After the gate opens, the saved total of 5 goes out. The network totals of 100 answer at
    // once, yet they are not reported, because the page of the same load is still unanswered.
    expect([repo.calls.length, gone, owed]).toEqual([1, true, [5]]);
  });

  it('sends none of the held requests once closed', async () => {
    const hold = new Deferred<void>();
    bloc = new LedgerHomeBloc(repo, repo, { changes, requestsAfter: () => hold.promise });
    const sync = vi.spyOn(repo, 'syncInboxMirrors');
    void bloc.add(LedgerHomeStarted);
    // Closed while the gate is still shut, so opening it afterwards must start neither the inbox
    // sync nor the page request.
    await bloc.close();
    hold.resolve();
    await settle();
    expect([sync.mock.calls.length, repo.calls.length]).toEqual([0, 0]);
  });

  // The first load counts as ended on failure as well as on success, so whoever waits on
  // `whenFirstLoaded` is not left hanging when offline.
  it.each([
    ['answered', (answer: Deferred<Page>) => answer.resolve(page(['a']))],
    ['failed', (answer: Deferred<Page>) => answer.reject(new Error('offline'))],
  ])('says when its first load from the server has ended (%s), not before', async (_, end) => {
    let loaded = false;
    void bloc.whenFirstLoaded().then(() => (loaded = true));
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect([repo.calls.length, loaded]).toEqual([1, false]);
    end(repo.pending[0] as Deferred<Page>);
    await settle();
    expect(loaded).toBe(true);
  });

  it('says when its first load has been asked for: once the inbox sync has ended, without waiting for the answer', async () => {
    const sync = new Deferred<undefined>();
    repo.syncInboxMirrors = () => sync.promise;
    let asked = false;
    void bloc.whenFirstLoadAsked().then(() => (asked = true));
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect([asked, repo.calls.length]).toEqual([false, 0]);
    sync.resolve(undefined);
    await settle();
    // Asked is true while the status is still "loading": the request has gone out, but its answer
    // has not come.
    expect([asked, repo.calls.length, bloc.state.status]).toEqual([true, 1, 'loading']);
  });

  it('stays loading without a saved page until the network answers', async () => {
    void bloc.add(LedgerHomeStarted);
    await settle();
    expect(bloc.state.status).toBe('loading');
  });

  it('reports a failed first load and keeps what was shown', async () => {
    await ready();
    // Only the totals fail here; the page with "x" does arrive. The load is taken as a whole, so
    // the new row is not shown either and the old two stay.
    repo.totals = async () => {
      throw new Error('offline');
    };
    const done = new Deferred<void>();
    // The refresh carries an object with a `resolve`, which is called when the reload ends.
    // Awaiting `done` below shows that it is called after a failed reload too.
    void bloc.add(LedgerHomeRefreshed({ resolve: () => done.resolve() }));
    await settle();
    repo.answer(1, page(['x']));
    await done.promise;
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.error).toBe('Error: offline');
    expect(ids(bloc)).toEqual(['a1', 'a2']);
  });
});

describe('LedgerHomeBloc paging', () => {
  it('sends one next-page request while a page is on its way, and none without a cursor', async () => {
    await ready();
    // Three requests in a row before any answer must give one call with "c1". Once the answer
    // brings a null cursor, a fourth sends nothing, which leaves two calls in all: the first page
    // and the next one.
    void bloc.add(LedgerMoreRequested);
    void bloc.add(LedgerMoreRequested);
    void bloc.add(LedgerMoreRequested);
    await settle();
    expect(repo.calls.filter((c) => c.after === 'c1')).toHaveLength(1);
    repo.answer(1, page(['a3']));
    await settle();
    expect(ids(bloc)).toEqual(['a1', 'a2', 'a3']);
    expect(bloc.state.nextCursor).toBeNull();
    void bloc.add(LedgerMoreRequested);
    await settle();
    expect(repo.calls).toHaveLength(2);
  });

  it('lists an account once when the next page brings it back (the list moved between pages), with the newer copy', async () => {
    await ready();
    void bloc.add(LedgerMoreRequested);
    await settle();
    repo.answer(
      1,
      new LedgerPage([anAccount({ id: 'a2', title: 'a2 renamed' }), anAccount({ id: 'a3' })], 3, null),
    );
    await settle();
    // "a2" comes back in the second page. It keeps its place at index 1 and takes the new title,
    // and "a3" is added after it, so ids stay unique in the list.
    expect(ids(bloc)).toEqual(['a1', 'a2', 'a3']);
    expect(bloc.state.accounts[1]?.title).toBe('a2 renamed');
  });

  it('keeps the list and status when a next page fails', async () => {
    await ready();
    void bloc.add(LedgerMoreRequested);
    await settle();
    repo.pending[1]?.reject(new Error('gone'));
    await settle();
    // A failed next page leaves the status "ready", unlike a failed reload, and only sets the
    // error. `loadingMore` has to fall back to false, as it would otherwise go on showing a page
    // on its way.
    expect(bloc.state.status).toBe('ready');
    expect(bloc.state.loadingMore).toBe(false);
    expect(bloc.state.error).toBe('Error: gone');
    expect(ids(bloc)).toEqual(['a1', 'a2']);
  });

  it.each([
    ['the filter', () => LedgerFilterChanged('payable')],
    ['the search', () => LedgerSearchChanged('kar')],
  ])('drops a next page that arrives after %s changed', async (_, change) => {
    vi.useFakeTimers();
    await ready();
    void bloc.add(LedgerMoreRequested);
    await settle();
    void bloc.add(change());
    // Lets the typing pause of the search run out so that its request is sent.
    await vi.advanceTimersByTimeAsync(300);
    // Request 1 is the next page of the old list, and the last one sent belongs to the new filter
    // or search. The new one is answered first, so the old page arrives late and must not be
    // appended.
    const current = repo.pending.length - 1;
    repo.answer(current, page(['p1'], 'p-next'));
    await settle();
    repo.answer(1, page(['stale-all']));
    await settle();
    expect(ids(bloc)).toEqual(['p1']);
    expect(bloc.state.nextCursor).toBe('p-next');
    expect(bloc.state.loadingMore).toBe(false);
  });

  it.each([
    ['another cursor', 'c9'],
    ['the same cursor (rows counted from the top)', 'c1'],
  ])('drops a next page once a refresh replaced the list, with %s', async (_, cursor) => {
    await ready();
    void bloc.add(LedgerMoreRequested);
    await settle();
    void bloc.add(LedgerHomeRefreshed());
    await settle();
    // In the second case the refreshed list has the same cursor "c1" as the old one, so comparing
    // cursors alone could not tell that the page on its way is outdated. Appending it would add
    // "a2" to a list it was not read for.
    repo.answer(2, page(['new', 'a1'], cursor));
    await settle();
    repo.answer(1, page(['a2']));
    await settle();
    expect(ids(bloc)).toEqual(['new', 'a1']);
    expect(bloc.state.nextCursor).toBe(cursor);
    expect(bloc.state.loadingMore).toBe(false);
  });

  it('never shows one filter’s first page under another chip', async () => {
    await ready();
    void bloc.add(LedgerFilterChanged('receivable'));
    await settle();
    void bloc.add(LedgerFilterChanged('income'));
    await settle();
    expect(repo.calls.map((c) => c.filter)).toEqual(['all', 'receivable', 'income']);
    // The answers come in reverse: "income" (request 2) first, then the older "receivable"
    // (request 1), which must not replace the rows of the chosen chip.
    repo.answer(2, page(['inc']));
    await settle();
    repo.answer(1, page(['recv']));
    await settle();
    expect(bloc.state.filter).toBe('income');
    expect(ids(bloc)).toEqual(['inc']);
  });
});

describe('LedgerHomeBloc search, period, recompute and changes', () => {
  it('folds a burst of typing into one request with the last text, never reading the cache', async () => {
    vi.useFakeTimers();
    await ready();
    repo.savedPage = page(['cached']);
    for (const text of ['r', 'ra', 'rah']) {
      void bloc.add(LedgerSearchChanged(text));
      // Each key comes 200 ms after the last, which is shorter than the pause, so the wait starts
      // again every time. Only after "rah" is there enough quiet for a request to go out.
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.calls.slice(1).map((c) => c.search)).toEqual(['rah']);
    repo.answer(1, page([], null, 0));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'ready', query: 'rah', total: 0, accounts: [] });
  });

  it('toggles the period without loading', async () => {
    await ready();
    void bloc.add(LedgerPeriodToggled);
    void bloc.add(LedgerPeriodToggled);
    await settle();
    // Two toggles bring the period back to where it began, and the single call is the one made by
    // `ready`.
    expect(bloc.state.allTime).toBe(true);
    expect(repo.calls).toHaveLength(1);
  });

  it('shows loading while the totals are recomputed, then the recomputed totals', async () => {
    await ready();
    const recompute = new Deferred<void>();
    repo.recompute = () => recompute.promise;
    repo.totals = async () => new LedgerSummary(900, 40);
    // The promise is kept, not awaited yet: the event is not done until the recompute resolves and
    // request 1, the reload after it, is answered below.
    const done = bloc.add(LedgerTotalsRecomputed);
    await settle();
    expect(bloc.state.status).toBe('loading');
    recompute.resolve();
    await settle();
    repo.answer(1, page(['a1', 'a2']));
    await done;
    expect(bloc.state.status).toBe('ready');
    expect(bloc.state.summary.totalReceiveable).toBe(900);
  });

  it('leaves the old list and totals when a recompute fails, and skips the reload', async () => {
    await ready();
    repo.recompute = async () => {
      throw new Error('nope');
    };
    // This can be awaited directly because a failed recompute asks for no page; a reload would
    // leave a request here that nothing answers.
    await bloc.add(LedgerTotalsRecomputed);
    expect(bloc.state.status).toBe('failure');
    expect(ids(bloc)).toEqual(['a1', 'a2']);
    expect(repo.calls).toHaveLength(1);
  });

  /** Two reloads set out, one after the other; neither has answered yet. Their totals answer when resolved. */
  async function twoReloadsUnderway(): Promise<Deferred<LedgerSummary>[]> {
    await ready();
    const totals = [new Deferred<LedgerSummary>(), new Deferred<LedgerSummary>()];
    let asked = 0;
    // Hands the first deferred to the older reload and the second to the newer one, matching
    // requests 1 and 2. A third summary call is rejected, so an extra reload ends in an error
    // instead of waiting forever.
    repo.totals = () => totals[asked++]?.promise ?? Promise.reject(new Error('unexpected'));
    changes.emit();
    changes.emit();
    await settle();
    return totals;
  }

  it('keeps the newest of overlapping reloads: an older answer arriving late never shows', async () => {
    const totals = await twoReloadsUnderway();
    // The newer reload is completed first, with both its page and its totals. The older one, with
    // 300, then arrives complete as well and still must change neither the rows nor the figure of
    // 900.
    repo.answer(2, page(['new'], null, 2));
    totals[1]?.resolve(new LedgerSummary(900, 0));
    await settle();
    repo.answer(1, page(['old'], null, 1));
    totals[0]?.resolve(new LedgerSummary(300, 0));
    await settle();
    expect(ids(bloc)).toEqual(['new']);
    expect(bloc.state.summary?.totalReceiveable).toBe(900);
    expect(owed.at(-1)).toBe(900);
  });

  it('shows nothing of an older reload that answers first: no figure from before the last write', async () => {
    const totals = await twoReloadsUnderway();
    repo.answer(1, page(['old'], null, 1));
    totals[0]?.resolve(new LedgerSummary(300, 0));
    await settle();
    // The older reload is complete, but a newer one has already set out, so its answer is dropped
    // even though nothing newer has arrived. The list from before both stays until request 2
    // answers.
    expect(ids(bloc)).toEqual(['a1', 'a2']);
    expect(owed).not.toContain(300);
    repo.answer(2, page(['new'], null, 2));
    totals[1]?.resolve(new LedgerSummary(900, 0));
    await settle();
    expect(ids(bloc)).toEqual(['new']);
    expect(bloc.state.summary?.totalReceiveable).toBe(900);
  });

  it.each([
    ['the inbox sync of the start', 'syncInboxMirrors', LedgerHomeStarted],
    ['a recompute', 'refreshAll', LedgerTotalsRecomputed],
    ['the saved read of a chip', 'savedAccounts', LedgerFilterChanged('income')],
  ] as const)('asks the server for nothing once closed while %s is on its way', async (_, held, event) => {
    const hold = new Deferred<never>();
    // Replaces the one method the case names, so the event stops there until `hold` resolves after
    // the close. The null it resolves with suits all three, since it also reads as no saved page.
    Object.assign(repo, { [held]: () => hold.promise });
    const summary = vi.spyOn(repo, 'summary');
    void bloc.add(event);
    await settle();
    await bloc.close();
    hold.resolve(null as never);
    await settle();
    expect([repo.calls.length, summary.mock.calls.length, owed]).toEqual([0, 0, []]);
  });

  it('leaves no typing pause running once closed, and lets a refresh sent to it go', async () => {
    vi.useFakeTimers();
    void bloc.add(LedgerSearchChanged('ra'));
    void bloc.add(LedgerSearchChanged('rah'));
    // Two keystrokes leave one timer, as the second replaces the first.
    expect(vi.getTimerCount()).toBe(1);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
    const done = new Deferred<void>();
    // The bloc is already closed, yet the refresh must still resolve its waiter; otherwise the
    // `await` below would never end. The 400 ms that follow give a leftover search the time to
    // send a request.
    void bloc.add(LedgerHomeRefreshed(done));
    await done.promise;
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.calls).toEqual([]);
  });

  it('reloads the list and the totals on a data change until closed', async () => {
    await ready();
    const summary = vi.spyOn(repo, 'summary');
    changes.emit();
    await settle();
    expect(repo.calls).toHaveLength(2);
    expect(summary).toHaveBeenCalledTimes(1);
    await bloc.close();
    changes.emit();
    await settle();
    expect(repo.calls).toHaveLength(2);
    // Closing must also take the bloc off the emitter, not just ignore the event, or the shared
    // emitter would keep holding on to it.
    expect(changes.listenerCount).toBe(0);
  });
});

describe('LedgerHomeBloc first screen copy', () => {
  // The copy has 7 receivable, the saved totals used below 9 and the network 100, so a figure
  // tells which source it came from. Its cursor is null, so no next page can be asked for from the
  // copy.
  const copyRows = () => ({ page: page(['a1', 'a2'], null, 60), summary: new LedgerSummary(7, 3) });

  function withCopy(
    rows: () => Promise<ReturnType<typeof copyRows> | null>,
    more: Pick<LedgerHomeBlocOptions, 'savedAfterCopy' | 'requestsAfter'> = {},
  ) {
    // Notes the ids of every list handed to `keep`, in order. The tests build their own bloc here
    // and close it themselves, as the one from `beforeEach` has no copy.
    const kept: string[][] = [];
    const made = new LedgerHomeBloc(repo, repo, {
      changes,
      onOwed: (total) => owed.push(total),
      nextTask: () => Promise.resolve(),
      copy: { rows, keep: (accounts) => kept.push(accounts.map((a) => a.id)), cancel: () => undefined },
      ...more,
    });
    return { made, kept };
  }

  it('draws the copy before the saved read ends, then the saved rows replace it; only those are kept, and the tile never gets the copy', async () => {
    const saved = new Deferred<Page | null>();
    repo.savedAccounts = () => saved.promise;
    repo.savedTotals = new LedgerSummary(9, 1);
    const { made, kept } = withCopy(async () => copyRows());
    let firstRows = false;
    void made.add(LedgerHomeStarted);
    void made.whenFirstRowsRead().then(() => (firstRows = true));
    await settle();
    expect(made.state.status).toBe('ready');
    expect(made.state.accounts.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(made.state.summary.totalReceiveable).toBe(7);
    expect(made.state.nextCursor).toBeNull();
    expect(firstRows).toBe(true);
    // Rows drawn from the copy are not written back as a new copy; the first list kept is the
    // saved one, and the network's follows it.
    expect(kept).toEqual([]);
    saved.resolve(page(['a1', 'a2', 'a3'], 'c1', 61));
    await settle();
    expect(made.state.accounts.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(made.state.summary.totalReceiveable).toBe(9);
    expect(made.state.nextCursor).toBe('c1');
    expect(kept).toEqual([['a1', 'a2', 'a3']]);
    repo.answer(0, page(['a2', 'a1'], 'c2', 61));
    await settle();
    expect(kept.at(-1)).toEqual(['a2', 'a1']);
    expect(owed).not.toContain(7);
    await made.close();
  });

  it.each([
    ['no copy', null, async () => undefined],
    [
      'a filter chosen before it came',
      copyRows(),
      (b: LedgerHomeBloc) => b.add(LedgerFilterChanged('payable')),
    ],
  ])(
    'draws nothing of the copy with %s, and the first rows wait for the saved read',
    async (_, rows, before) => {
      const given = new Deferred<ReturnType<typeof copyRows> | null>();
      const { made } = withCopy(() => given.promise);
      let firstRows = false;
      void made.add(LedgerHomeStarted);
      void made.whenFirstRowsRead().then(() => (firstRows = true));
      // For the second case the filter changes while the copy is still being read. The rows given
      // afterwards belong to the list before the change, so they must not be drawn.
      void before(made);
      await settle();
      given.resolve(rows);
      await settle();
      expect(made.state.accounts).toEqual([]);
      expect(firstRows).toBe(true);
      await made.close();
    },
  );

  it.each([
    ['the saved rows, once the copy is drawn and its wait has ended', false, ['a1', 'a2', 'a3']],
    ['a network answer that came during the wait, never the saved rows', true, ['n1']],
  ])(
    'keeps the copy on screen until savedAfterCopy lets it go, then shows %s',
    async (_, answered, shown) => {
      const wait = new Deferred<void>();
      let drawnSeen = false;
      repo.savedPage = page(['a1', 'a2', 'a3'], 'c1', 61);
      let savedRead: boolean | null = null;
      const { made } = withCopy(async () => copyRows(), {
        savedAfterCopy: async (drawn) => {
          await drawn;
          drawnSeen = true;
          await wait.promise;
        },
        // The first requests are not held behind the copy's wait: the saved rows count as shown once read.
        requestsAfter: async (savedShown) => {
          savedRead = await savedShown;
        },
      });
      void made.add(LedgerHomeStarted);
      await settle();
      expect(made.state.accounts.map((a) => a.id)).toEqual(['a1', 'a2']);
      made.markDrawn();
      await settle();
      // The copy's two rows are still on screen because `wait` is open, yet `savedRead` is already
      // true. Holding that back as well would make the first requests wait for the copy.
      expect([drawnSeen, made.state.accounts.length, savedRead]).toEqual([true, 2, true]);
      // When the network answers during the wait, its row has to stay after the wait ends; the
      // saved rows released then are older and are dropped.
      if (answered) {
        repo.answer(0, page(['n1']));
        await settle();
      }
      wait.resolve();
      await settle();
      expect(made.state.accounts.map((a) => a.id)).toEqual(shown);
      await made.close();
    },
  );

  it('never replaces a network answer that came first, nor keeps a search or another chip', async () => {
    const given = new Deferred<ReturnType<typeof copyRows> | null>();
    const { made, kept } = withCopy(() => given.promise);
    void made.add(LedgerHomeStarted);
    await settle();
    repo.answer(0, page(['n1']));
    await settle();
    given.resolve(copyRows());
    await settle();
    expect(made.state.accounts.map((a) => a.id)).toEqual(['n1']);
    void made.add(LedgerFilterChanged('payable'));
    await settle();
    repo.answer(1, page(['p1']));
    await settle();
    // Only the network's unfiltered list was kept: not the copy that came too late, and not the
    // "payable" rows, which would otherwise be drawn as the whole list at the next start.
    expect(kept).toEqual([['n1']]);
    await made.close();
  });
});
