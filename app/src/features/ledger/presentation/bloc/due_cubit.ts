import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { DuePageSources } from '../../due_page_sources_tokens';
import { type DueFilter, type DueState, initialDueState } from './due_state';

export type DueRepository = Pick<LedgerRepository, 'accounts' | 'savedAccounts'>;
export type DueSources = Pick<DuePageSources, 'supplierSummary' | 'risky' | 'dueTotals'>;

/** The dues page lists at most this many accounts, in one read. */
export const duePageLimit = 200;

/**
 * The business book's accounts that owe (or are owed), saved copy first; and the side figures, each of which
 * simply stays away when its read fails. A list answer for a filter no longer chosen is dropped.
 */
export class DueCubit extends Cubit<DueState> {
  private readonly reads = new LatestRead();
  /** The totals line is read again with each refresh; one read before a new due must not land last. */
  private readonly totalReads = new LatestRead(() => this.isClosed);

  constructor(
    private readonly repository: DueRepository,
    private readonly sources: DueSources | null,
  ) {
    super(initialDueState);
  }

  /** Starts the three side figures and the list at once. */
  open(): Promise<unknown> {
    const sources = this.sources;
    const figures =
      sources === null
        ? []
        : [
            (sources.supplierSummary?.() ?? Promise.resolve({ products: 0, waiting: 0 }))
              .then((s) => this.patch({ waiting: s.products > 0 ? s.waiting : 0 }))
              .catch(() => undefined),
            sources
              .risky()
              .then((risky) => this.patch({ risky }))
              .catch(() => undefined),
            this.readTotals(sources),
          ];
    return Promise.all([...figures, this.load()]);
  }

  /**
   * After a return from an account or a new due: the list and its totals line are read again together, so the
   * line never counts other accounts than the list shows.
   */
  refresh(): Promise<unknown> {
    const sources = this.sources;
    return Promise.all([sources === null ? undefined : this.readTotals(sources), this.load()]);
  }

  private readTotals(sources: DueSources): Promise<void> {
    return this.totalReads
      .run(() => sources.dueTotals())
      .then((totals) => {
        if (totals !== outdated) this.patch({ totals });
      })
      .catch(() => undefined);
  }

  setFilter(filter: DueFilter): Promise<void> {
    if (filter === this.state.filter) return Promise.resolve();
    this.emit({ ...this.state, filter, status: 'loading', accounts: [] });
    return this.load();
  }

  /** Loads overlap (a chip, a return from an account): only the last one started is shown. */
  async load(): Promise<void> {
    const filter = this.state.filter;
    const newest = this.reads.begin();
    const live = newest;
    const saved = await this.repository.savedAccounts(filter, { book: 'business' }).catch(() => null);
    if (saved !== null && live() && this.state.status === 'loading')
      this.patch({ status: 'ready', accounts: saved.items });
    try {
      const page = await this.repository.accounts({ book: 'business', filter, first: duePageLimit });
      if (live()) this.patch({ status: 'ready', accounts: page.items });
    } catch {
      if (live()) this.patch({ status: 'failure' });
    }
  }

  private patch(changes: Partial<DueState>): void {
    this.emit({ ...this.state, ...changes });
  }
}
