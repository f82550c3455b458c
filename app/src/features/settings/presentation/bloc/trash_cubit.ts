/*
 * Holds the trash's lists and restores rows from them. A load fetches accounts and entries
 * together; both public restores go through one private method that marks the row, sends the call
 * and then removes the row. Loads and restores share one LatestRead, through which a finished
 * restore outdates a load still under way.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { debugLog } from '../../../../core/utils/debug_log';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerEntry } from '../../../ledger/data/ledger_entry';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';

export type TrashRepository = Pick<
  LedgerRepository,
  'deletedEntries' | 'restoreEntry' | 'accounts' | 'restoreAccount'
>;

export interface TrashState {
  /** Null until the first load has answered. */
  readonly accounts: readonly LedgerAccount[] | null;
  readonly entries: readonly LedgerEntry[] | null;
  /**
   * Can be true while the lists are filled, because a failed reload keeps what was loaded before.
   */
  readonly failed: boolean;
  /** Ids of the rows being restored now. */
  readonly restoring: readonly string[];
}

/**
 * 'busy' means nothing was sent, because the same row is already being restored.
 */
export type RestoreOutcome = 'restored' | 'failed' | 'busy';

/**
 * Asked for once per book; load() follows no further pages.
 */
const deletedAccountsPage = 100;

/** The trash: deleted accounts of both books and deleted entries, each with its restore. */
export class TrashCubit extends Cubit<TrashState> {
  /** A read sent before a restore would bring the restored row back. */
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly repository: TrashRepository) {
    super({ accounts: null, entries: null, failed: false, restoring: [] });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      // Promise.all rejects as soon as one read fails, so the state never gets a part of the trash
      // as if it were the whole.
      const answer = await this.reads.run(() =>
        Promise.all([
          this.repository.accounts({ deleted: true, book: 'personal', first: deletedAccountsPage }),
          this.repository.accounts({ deleted: true, book: 'business', first: deletedAccountsPage }),
          this.repository.deletedEntries(),
        ]),
      );
      if (answer === outdated) return;
      const [personal, business, entries] = answer;
      this.emit({ ...this.state, accounts: [...personal.items, ...business.items], entries, failed: false });
    } catch (error) {
      debugLog('Trash: could not load: ', error);
      this.emit({ ...this.state, failed: true });
    }
  }

  /** Restores one entry; the row leaves the list only once the server has it back. */
  restoreEntry(entry: LedgerEntry): Promise<RestoreOutcome> {
    return this.restore(
      entry.id,
      () => this.repository.restoreEntry(entry.id, entry.accountId),
      () => ({
        entries: (this.state.entries ?? []).filter((e) => e.id !== entry.id),
      }),
    );
  }

  restoreAccount(account: LedgerAccount): Promise<RestoreOutcome> {
    return this.restore(
      account.id,
      () => this.repository.restoreAccount(account.id),
      () => ({
        accounts: (this.state.accounts ?? []).filter((a) => a.id !== account.id),
      }),
    );
  }

  /**
   * The last argument is a function because it must filter the lists as they are after the wait.
   * With a and b restored together, b's filter then starts from a list that a has already left.
   */
  private async restore(
    id: string,
    send: () => Promise<void>,
    without: () => Partial<TrashState>,
  ): Promise<RestoreOutcome> {
    // No await lies between this check and the mark below, so a double tap sends one request.
    if (this.state.restoring.includes(id)) return 'busy';
    this.emit({ ...this.state, restoring: [...this.state.restoring, id] });
    const done = () => this.state.restoring.filter((r) => r !== id);
    try {
      await send();
      const reread = this.reads.outdate();
      this.emit({ ...this.state, ...without(), restoring: done() });
      // The outdated load's answer will be dropped, so a new one replaces it. It is not awaited:
      // the outcome is already known, and load() handles its own failures.
      if (reread) void this.load();
      return 'restored';
    } catch (error) {
      debugLog('Trash: could not restore: ', error);
      this.emit({ ...this.state, restoring: done() });
      return 'failed';
    }
  }
}
