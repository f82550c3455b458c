import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { nextTask } from '../../../../core/utils/next_task';
import type { LedgerAccount } from '../../data/ledger_account';
import { LedgerPage } from '../../data/ledger_page';
import type { LedgerRepository } from '../../data/ledger_repository';
import { type AccountLedgerState, initialAccountLedgerState } from './account_ledger_state';

export type AccountLedgerRepository = Pick<
  LedgerRepository,
  'savedAccountLedger' | 'account' | 'entries' | 'deleteEntry' | 'restoreEntry'
>;

export interface AccountLedgerCubitOptions {
  readonly changes?: { subscribe(listener: () => void): Unsubscribe };
  /** Lets the page thread go between reading the server's answer and drawing it (a later task by default). */
  readonly nextTask?: () => Promise<void>;
}

/**
 * One account's balance and paged entries: the saved copy first, then the server, again on every data change.
 * Loads may overlap (a pull, a data change, a reload after an action): only the last one started is shown, so
 * an answer read before a change never lands over one read after it. A page of "more" is dropped when a load
 * replaced the cursor it was asked with, so it is never glued onto a list it does not follow.
 */
export class AccountLedgerCubit extends Cubit<AccountLedgerState> {
  private readonly changesSubscription: Unsubscribe;
  private loadingMore = false;
  private readonly reads = new LatestRead();
  private started: Promise<void> | null = null;
  private readonly nextTask: () => Promise<void>;

  constructor(
    private readonly repository: AccountLedgerRepository,
    private readonly accountId: string,
    account: LedgerAccount,
    options: AccountLedgerCubitOptions = {},
  ) {
    super(initialAccountLedgerState(account));
    this.nextTask = options.nextTask ?? nextTask;
    this.changesSubscription = (options.changes ?? DataChanges.stream).subscribe(() => void this.load());
  }

  /** Readies the first load's requests ahead of the page's opening (at idle), so the tap does not do it. */
  static prepareReads(repository: Pick<LedgerRepository, 'prepareAccountReads'>): void {
    repository.prepareAccountReads();
  }

  /** The first load, once: the list that opens the page may start it with the tap, before the page draws. */
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  async load(): Promise<void> {
    // The server is asked at once; the saved copy, read meanwhile, shows only while the answer has not come
    // (a store busy with other writes must not hold an answer that is already here).
    let answered = false;
    const newest = this.reads.begin();
    const fresh = (async () =>
      Promise.all([this.repository.account(this.accountId), this.repository.entries(this.accountId)]))();
    fresh.catch(() => undefined);
    const reading =
      this.state.status === 'loading'
        ? this.repository.savedAccountLedger(this.accountId).catch(() => null)
        : Promise.resolve(null);
    void reading.then((saved) => {
      if (saved === null || answered || this.isClosed || this.state.status !== 'loading') return;
      this.emit({
        status: 'ready',
        // Entries read ahead of the opening are saved without their account: the page opened with it.
        account: saved.account ?? this.state.account,
        entries: saved.entries.items,
        cursor: saved.entries.endCursor,
        error: null,
      });
    });
    try {
      const [account, page] = await fresh;
      answered = true;
      // The answer is drawn in a task of its own: read, decoded, kept in the cache and drawn in one, it held
      // the page thread for over 50 ms on a slow phone as the page opened.
      await this.nextTask();
      if (this.isClosed || !newest()) return;
      this.emit({ status: 'ready', account, entries: page.items, cursor: page.endCursor, error: null });
    } catch (error) {
      // A failure shows over the saved copy when there is one.
      await reading;
      answered = true;
      if (this.isClosed || !newest()) return;
      this.emit({ ...this.state, status: 'failure', error: String(error) });
    }
  }

  async loadMore(): Promise<void> {
    const { cursor, entries: shown } = this.state;
    if (cursor === null || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const page = await this.repository.entries(this.accountId, { after: cursor });
      // A reload that ended on the same entry still replaced the list: the page was read before it.
      if (this.isClosed || this.state.cursor !== cursor || this.state.entries !== shown) return;
      this.emit({
        status: 'ready',
        account: this.state.account,
        entries: LedgerPage.appended(this.state.entries, page.items, (entry) => entry.id),
        cursor: page.endCursor,
        error: null,
      });
    } catch {
      // Scrolling to the end again retries.
    } finally {
      this.loadingMore = false;
    }
  }

  async deleteEntry(entryId: string): Promise<void> {
    await this.repository.deleteEntry(entryId, this.accountId);
    await this.load();
  }

  async restoreEntry(entryId: string): Promise<void> {
    await this.repository.restoreEntry(entryId, this.accountId);
    await this.load();
  }

  protected override async onClose(): Promise<void> {
    this.changesSubscription();
  }
}
