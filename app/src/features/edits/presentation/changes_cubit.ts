import { Cubit } from '../../../core/bloc/cubit';
import { LatestRead } from '../../../core/bloc/latest_read';
import type { ChangeRepository } from '../data/change_repository';
import type { VaziChange } from '../data/vazi_change';

export interface ChangesState {
  /** Null while the first load runs. */
  readonly changes: readonly VaziChange[] | null;
  readonly failed: boolean;
  /** The change being brought back, if any. */
  readonly restoring: string | null;
}

export interface ChangesScope {
  readonly targetId?: string | null;
  readonly parentId?: string | null;
  /** Only changes of these kinds are kept; all when left out. */
  readonly kinds?: ReadonlySet<string> | null;
}

/** What a restore leads to outside the state: the data change announced, and its outcome told by the screen. */
export interface ChangesEffects {
  readonly announce: () => void;
  readonly restored: () => void;
  readonly restoreFailed: (failure: unknown) => void;
}

/** The history page's state: loading, the list, a failed flag and the one restore in progress. */
export class ChangesCubit extends Cubit<ChangesState> {
  private readonly reads = new LatestRead();
  /** Every restore still running; the one mark follows only the latest, so a row can show its button again. */
  private readonly running = new Set<string>();

  constructor(
    private readonly repository: ChangeRepository,
    private readonly scope: ChangesScope,
    private readonly effects: ChangesEffects,
  ) {
    super({ changes: null, failed: false, restoring: null });
  }

  /** A pull or a restore's reload can overlap an earlier load; only the last one started is shown. */
  async load(): Promise<void> {
    const newest = this.reads.begin();
    try {
      const all = await this.repository.changes({
        parentId: this.scope.parentId,
        targetId: this.scope.targetId,
      });
      const kinds = this.scope.kinds;
      const changes = kinds === null || kinds === undefined ? all : all.filter((c) => kinds.has(c.kind));
      if (newest()) this.emit({ ...this.state, changes, failed: false });
    } catch {
      // The list loaded before stays in the state but the error view is shown.
      if (newest()) this.emit({ ...this.state, failed: true });
    }
  }

  async restore(change: VaziChange): Promise<void> {
    // Once a later restore took the mark, this row offers its button again; a tap on it meanwhile sends nothing.
    if (this.running.has(change.id)) return;
    this.running.add(change.id);
    this.emit({ ...this.state, restoring: change.id });
    try {
      await this.repository.restore(change.id);
      this.effects.announce();
      this.effects.restored();
      await this.load();
    } catch (error) {
      this.effects.restoreFailed(error);
    } finally {
      this.running.delete(change.id);
      // A later restore may have moved the mark to its own row.
      if (this.state.restoring === change.id) this.emit({ ...this.state, restoring: null });
    }
  }
}
