/*
 * Checks how AccountLedgerCubit orders overlapping reads: saved copy against server answer, older
 * load against newer one, and a further page against a reload. Each test first queues unsettled
 * answers in FakeRepository, then calls the cubit, then settles the answers in the order under
 * test and looks at the state. An answer has to be queued before the call that takes it, because a
 * read with an empty queue throws.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../../../core/utils/emitter';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';
import { LedgerPage } from '../../data/ledger_page';
import { anAccount, anEntry, Deferred, settle } from '../../testing/ledger_fixtures';
import { AccountLedgerCubit, type AccountLedgerRepository } from './account_ledger_cubit';

/** The account every test here reads. */
const accountA1 = (amount = 0) => anAccount({ id: 'a1', title: 'a1', amount });

/**
 * The second argument is just the number of ids given, and a null cursor marks the last page. All
 * entries share one creation time, so the tests tell them apart by id alone.
 */
function page(ids: string[], cursor: string | null) {
  return new LedgerPage(
    ids.map((id) => anEntry({ id, accountId: 'a1', createdAt: new Date('2025-03-01T10:00:00Z') })),
    ids.length,
    cursor,
  );
}

/** Answers each read from a queue the test fills, so it can hold answers back and settle them out of order. */
class FakeRepository implements AccountLedgerRepository {
  /**
   * null stands for an account with no saved copy, so a load then shows nothing until the server
   * answers.
   */
  saved: { account: LedgerAccount; entries: LedgerPage<LedgerEntry> } | null = null;
  accountAnswers: Deferred<LedgerAccount>[] = [];
  /**
   * Answers wait per cursor, with null as the key of the first page. Reads of the same cursor take
   * them in the order they were queued.
   */
  pages = new Map<string | null, Deferred<LedgerPage<LedgerEntry>>[]>();
  asked: (string | null)[] = [];
  calls: string[] = [];

  nextPage(after: string | null): Deferred<LedgerPage<LedgerEntry>> {
    const d = new Deferred<LedgerPage<LedgerEntry>>();
    this.pages.set(after, [...(this.pages.get(after) ?? []), d]);
    return d;
  }
  nextAccount(): Deferred<LedgerAccount> {
    const d = new Deferred<LedgerAccount>();
    this.accountAnswers.push(d);
    return d;
  }
  async savedAccountLedger() {
    return this.saved;
  }
  /**
   * Throws at once instead of returning a rejected promise. load() calls it inside an async
   * function, so the throw still arrives there as a failed load.
   */
  account(): Promise<LedgerAccount> {
    const d = this.accountAnswers.shift();
    if (d === undefined) throw new Error('unexpected account read');
    return d.promise;
  }
  entries(_id: string, options: { after?: string | null } = {}): Promise<LedgerPage<LedgerEntry>> {
    const after = options.after ?? null;
    // Recorded before the queue is checked, so an unexpected page read still shows up in `asked`
    // even though loadMore swallows the error.
    this.asked.push(after);
    const d = this.pages.get(after)?.shift();
    if (d === undefined) throw new Error(`unexpected page after ${after}`);
    return d.promise;
  }
  async deleteEntry(id: string) {
    this.calls.push(`delete ${id}`);
  }
  async restoreEntry(id: string) {
    this.calls.push(`restore ${id}`);
  }
}

/**
 * The cubit gets an emitter of its own, so only the test triggers data changes. The default
 * nextTask resolves at once; a test passes a held promise to stop a load between reading the
 * answer and drawing it. The page opens with an amount of 10, which differs from the 50 and 70
 * used for the saved and server copies.
 */
function setup(nextTask: () => Promise<void> = () => Promise.resolve()) {
  const repo = new FakeRepository();
  const changes = new Emitter<void>();
  const cubit = new AccountLedgerCubit(repo, 'a1', accountA1(10), { changes, nextTask });
  return { repo, changes, cubit };
}

describe('AccountLedgerCubit.load', () => {
  it('paints the saved copy first, then the server answer, which drops pages loaded before', async () => {
    const { repo, cubit } = setup();
    repo.saved = { account: accountA1(50), entries: page(['s1'], 'c-saved') };
    const acc = repo.nextAccount();
    const first = repo.nextPage(null);
    const loading = cubit.load();
    // Both server answers are still open here, so what the state shows next can only come from the
    // saved copy.
    await settle();
    expect(cubit.state).toMatchObject({ status: 'ready', cursor: 'c-saved' });
    expect(cubit.state.account.amount).toBe(50);
    acc.resolve(accountA1(70));
    first.resolve(page(['n1', 'n2'], null));
    await loading;
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['n1', 'n2']);
    expect(cubit.state).toMatchObject({ status: 'ready', cursor: null });
    expect(cubit.state.account.amount).toBe(70);
  });

  it('shows an answer that beats a slow saved copy at once, and the late copy never replaces it', async () => {
    const { repo, cubit } = setup();
    const saved = new Deferred<{ account: LedgerAccount; entries: LedgerPage<LedgerEntry> } | null>();
    repo.savedAccountLedger = () => saved.promise;
    repo.nextAccount().resolve(accountA1(70));
    repo.nextPage(null).resolve(page(['n1'], null));
    // load() finishes although the saved copy is still pending: on success it does not wait for
    // that read.
    await cubit.load();
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['n1']);
    // By now the load has its answer and the status is no longer 'loading'; either is enough for
    // the late copy to be ignored.
    saved.resolve({ account: accountA1(50), entries: page(['s1'], 'c-saved') });
    await settle();
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['n1']);
    expect(cubit.state.account.amount).toBe(70);
  });

  it('shows a failed first load over the saved copy, and start() loads only once', async () => {
    const { repo, cubit } = setup();
    const saved = new Deferred<{ account: LedgerAccount; entries: LedgerPage<LedgerEntry> } | null>();
    repo.savedAccountLedger = () => saved.promise;
    repo.nextAccount().reject(new Error('server error'));
    // Never settled, but it must be queued: a load asks for account and entries together, and the
    // rejected account alone fails the pair.
    repo.nextPage(null);
    const first = cubit.start();
    // start() keeps the promise of its first call, so both calls wait on the same load.
    const again = cubit.start();
    await settle();
    // The server has already failed, yet load() waits for the saved copy before it emits the
    // failure. That is why the state ends with the saved entries and cursor under the status
    // 'failure'.
    saved.resolve({ account: accountA1(50), entries: page(['s1'], 'c-saved') });
    await Promise.all([first, again]);
    expect(cubit.state).toMatchObject({ status: 'failure', cursor: 'c-saved' });
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['s1']);
    expect(repo.asked).toEqual([null]);
  });

  it("draws the server's answer in a later task than the one that read it, and not at all once closed", async () => {
    const turn = new Deferred<void>();
    const { repo, cubit } = setup(() => turn.promise);
    repo.saved = { account: accountA1(50), entries: page(['s1'], 'c-saved') };
    repo.nextAccount().resolve(accountA1(70));
    repo.nextPage(null).resolve(page(['n1'], null));
    const loading = cubit.load();
    // The server answer has been read by now, but load() is held at nextTask, so the saved entry
    // s1 is still on show.
    await settle();
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['s1']);
    turn.resolve();
    await loading;
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['n1']);

    const late = new Deferred<void>();
    const closing = setup(() => late.promise);
    closing.repo.nextAccount().resolve(accountA1(70));
    closing.repo.nextPage(null).resolve(page(['n1'], null));
    const closed = closing.cubit.load();
    await settle();
    // Closing while the answer waits to be drawn makes load() return without emitting. There was
    // no saved copy either, so the status stays at its starting value.
    await closing.cubit.close();
    late.resolve();
    await closed;
    expect(closing.cubit.state.status).toBe('loading');
  });

  it('keeps what it shows when a reload fails', async () => {
    const { repo, cubit } = setup();
    repo.nextAccount().resolve(accountA1());
    repo.nextPage(null).resolve(page(['e1'], 'c1'));
    await cubit.load();
    // The status is 'ready' from the first load, so this one skips the saved copy; the failure
    // changes only status and error and leaves entries and cursor alone.
    repo.nextAccount().reject(new Error('offline'));
    repo.nextPage(null);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'failure', cursor: 'c1', error: 'Error: offline' });
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['e1']);
  });

  // Both endings of the older load are tried, because success and failure each check separately
  // whether a newer load has begun.
  it.each([
    ['answers', (d: Deferred<LedgerAccount>) => d.resolve(accountA1(10))],
    ['fails', (d: Deferred<LedgerAccount>) => d.reject(new Error('offline'))],
  ])('shows only the last load started when an older one %s after it', async (_, late) => {
    const { repo, cubit } = setup();
    // Queued before the newer answers, since the first load started takes the first answer in each
    // queue.
    const olderAccount = repo.nextAccount();
    const olderPage = repo.nextPage(null);
    const older = cubit.load();
    repo.nextAccount().resolve(accountA1(70));
    repo.nextPage(null).resolve(page(['after-delete'], null));
    await cubit.load();
    // The older page still lists the entry 'deleted'; drawing it would bring back a row that the
    // newer load no longer has.
    olderPage.resolve(page(['deleted', 'after-delete'], null));
    late(olderAccount);
    await older;
    expect(cubit.state).toMatchObject({ status: 'ready', error: null });
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['after-delete']);
    expect(cubit.state.account.amount).toBe(70);
  });

  it('reloads on every data change and stops listening once closed', async () => {
    const { repo, changes, cubit } = setup();
    repo.nextAccount().resolve(accountA1());
    repo.nextPage(null).resolve(page(['e1'], null));
    // Nothing calls load() directly here: the subscription made in the constructor starts it.
    changes.emit();
    await settle();
    expect(cubit.state.entries).toHaveLength(1);
    await cubit.close();
    changes.emit();
    expect(repo.asked).toEqual([null]);
  });
  it("takes a changed credit limit or book, which the account's own comparison leaves out", async () => {
    const { repo, cubit } = setup();
    repo.nextAccount().resolve(accountA1(10));
    repo.nextPage(null).resolve(page(['e1'], null));
    await cubit.load();
    const limited = anAccount({ id: 'a1', title: 'a1', amount: 10, creditLimit: 500, isBusiness: true });
    // Establishes the point of the test: the accounts compare as equal although credit limit and
    // book differ, so a check resting on equals alone would miss the change.
    expect(limited.equals(cubit.state.account)).toBe(true);
    repo.nextAccount().resolve(limited);
    repo.nextPage(null).resolve(page(['e1'], null));
    await cubit.load();
    expect(cubit.state.account.creditLimit).toBe(500);
    expect(cubit.state.account.isBusiness).toBe(true);
  });
});

describe('AccountLedgerCubit.loadMore', () => {
  // Common start for paging: one entry, e1, with the cursor 'c1' leading to a second page.
  async function loaded() {
    const s = setup();
    s.repo.nextAccount().resolve(accountA1());
    s.repo.nextPage(null).resolve(page(['e1'], 'c1'));
    await s.cubit.load();
    return s;
  }

  it('appends the next page once, however often the end is reached meanwhile', async () => {
    const { repo, cubit } = await loaded();
    const more = repo.nextPage('c1');
    const a = cubit.loadMore();
    // The first call is still waiting for its page, so this one returns without asking.
    const b = cubit.loadMore();
    more.resolve(page(['e2'], null));
    await Promise.all([a, b]);
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['e1', 'e2']);
    // The last page came with a null cursor, so this call asks for nothing and `asked` keeps its
    // two reads.
    await cubit.loadMore();
    expect(repo.asked).toEqual([null, 'c1']);
  });

  it('lists an entry once when the next page repeats it, so the column sums count it once', async () => {
    const { repo, cubit } = await loaded();
    // The list holds e1 and the page brings e1 and e2; appending by id gives e1, e2.
    repo.nextPage('c1').resolve(page(['e1', 'e2'], null));
    await cubit.loadMore();
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('drops a page whose cursor a reload replaced meanwhile', async () => {
    const { repo, cubit } = await loaded();
    const more = repo.nextPage('c1');
    const pending = cubit.loadMore();
    repo.nextAccount().resolve(accountA1());
    repo.nextPage(null).resolve(page(['e0', 'e1'], 'c9'));
    // Moves the cursor from 'c1' to 'c9' while the page after 'c1' is still open. When that page
    // arrives, loadMore finds another cursor than the one it asked with and drops it.
    await cubit.load();
    more.resolve(page(['e2'], null));
    await pending;
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['e0', 'e1']);
    expect(cubit.state.cursor).toBe('c9');
  });

  it('fails silently and lets the next scroll retry', async () => {
    const { repo, cubit } = await loaded();
    repo.nextPage('c1').reject(new Error('offline'));
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ status: 'ready', cursor: 'c1' });
    // A retry works because the failure left the cursor at 'c1' and the flag for a running read
    // was cleared.
    repo.nextPage('c1').resolve(page(['e2'], null));
    await cubit.loadMore();
    expect(cubit.state.entries).toHaveLength(2);
  });
});

describe('AccountLedgerCubit entry actions', () => {
  it('deletes and restores, then reloads', async () => {
    const { repo, cubit } = setup();
    repo.nextAccount().resolve(accountA1());
    repo.nextPage(null).resolve(page([], null));
    await cubit.deleteEntry('e1');
    // Each action reloads as soon as its write is done, so the answers for the second reload are
    // queued before restoreEntry is called.
    repo.nextAccount().resolve(accountA1());
    repo.nextPage(null).resolve(page([], null));
    await cubit.restoreEntry('e1');
    expect(repo.calls).toEqual(['delete e1', 'restore e1']);
    expect(repo.asked).toEqual([null, null]);
  });
});
