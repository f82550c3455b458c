import { failureText } from '../../../core/api/failure_text';
import { Cubit } from '../../../core/bloc/cubit';
import { DataChanges } from '../../../core/changes/data_changes';
import { tr } from '../../../core/i18n/tr';
import { showTopToast } from '../../../ui/toasts/top_toast';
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

export interface ChangesEffects {
  readonly announce: () => void;
  readonly toast: (message: string) => void;
}

/** The history page's state: loading, the list, a failed flag and the one restore in progress. */
export class ChangesCubit extends Cubit<ChangesState> {
  constructor(
    private readonly repository: ChangeRepository,
    private readonly scope: ChangesScope,
    private readonly effects: ChangesEffects = {
      announce: () => DataChanges.announce(),
      toast: (message) => showTopToast(message),
    },
  ) {
    super({ changes: null, failed: false, restoring: null });
  }

  async load(): Promise<void> {
    try {
      const all = await this.repository.changes({
        parentId: this.scope.parentId,
        targetId: this.scope.targetId,
      });
      const kinds = this.scope.kinds;
      const changes = kinds === null || kinds === undefined ? all : all.filter((c) => kinds.has(c.kind));
      this.emit({ ...this.state, changes, failed: false });
    } catch {
      // The list loaded before stays in the state but the error view is shown.
      this.emit({ ...this.state, failed: true });
    }
  }

  async restore(change: VaziChange): Promise<void> {
    this.emit({ ...this.state, restoring: change.id });
    try {
      await this.repository.restore(change.id);
      this.effects.announce();
      this.effects.toast(tr('ফেরত আনা হয়েছে'));
      await this.load();
    } catch (error) {
      this.effects.toast(failureText(error, tr('হয়নি, আবার চেষ্টা করুন')));
    } finally {
      // A later restore may have moved the mark to its own row.
      if (this.state.restoring === change.id) this.emit({ ...this.state, restoring: null });
    }
  }
}
