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
  /** The figures on screen are a first-screen copy's: a stored copy still stands in for them. */
  private copied = false;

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
        if (this.isClosed || (this.state.status === 'ready' && !this.copied)) return;
        this.copied = false;
        this.emit({ ...this.state, status: 'ready', cashbox: saved, error: null });
      });
      this.copied = false;
      this.emit({ ...this.state, status: 'ready', cashbox, error: null });
    } catch (error) {
      this.emit({ ...this.state, status: 'failure', error: String(error) });
    }
  }

  /**
   * Shows a first-screen copy's figures until a stored copy or the answer comes; nothing once either has.
   * They show as ready (the counter draws them), never as an answer: a failed read then keeps them, as it keeps
   * any figures on screen.
   */
  seed(cashbox: CashboxState['cashbox']): void {
    if (this.isClosed || this.state.status !== 'loading') return;
    this.copied = true;
    this.emit({ ...this.state, status: 'ready', cashbox });
  }

  /** The figures on screen are a first-screen copy's, not yet read. */
  get shownFromCopy(): boolean {
    return this.copied;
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
