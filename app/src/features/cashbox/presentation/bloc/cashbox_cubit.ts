import { Cubit } from '../../../../core/bloc/cubit';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { CashboxRepository } from '../../data/cashbox_repository';
import { type CashboxState, initialCashboxState } from './cashbox_state';

export type CashboxSource = Pick<CashboxRepository, 'summary' | 'reconcile'>;
export interface ChangeFeed {
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * Today's cashbox, reloaded on every data change. Never shows `loading` again after the first answer: the
 * last figures stay on screen while a reload runs, and a failure keeps them.
 */
export class CashboxCubit extends Cubit<CashboxState> {
  private readonly changes: Unsubscribe;

  constructor(
    private readonly repository: CashboxSource,
    changeFeed: ChangeFeed = DataChanges.stream,
  ) {
    super(initialCashboxState);
    this.changes = changeFeed.subscribe(() => void this.load());
  }

  /** Loads are not numbered: when two overlap, each shows its own answer as it arrives, the last one staying. */
  async load(): Promise<void> {
    try {
      const cashbox = await this.repository.summary((saved) => {
        // A stored copy never replaces figures that are already ready.
        if (this.isClosed || this.state.status === 'ready') return;
        this.emit({ ...this.state, status: 'ready', cashbox: saved, error: null });
      });
      this.emit({ ...this.state, status: 'ready', cashbox, error: null });
    } catch (error) {
      this.emit({ ...this.state, status: 'failure', error: String(error) });
    }
  }

  /** True when the server reconciled the box; a failure leaves status and figures as they were. */
  async reconcile(counted: number): Promise<boolean> {
    try {
      const cashbox = await this.repository.reconcile(counted);
      this.emit({ ...this.state, cashbox, error: null });
      return true;
    } catch (error) {
      this.emit({ ...this.state, error: String(error) });
      return false;
    }
  }

  toggleHidden(): void {
    this.emit({ ...this.state, hidden: !this.state.hidden });
  }

  protected override async onClose(): Promise<void> {
    this.changes();
  }
}
