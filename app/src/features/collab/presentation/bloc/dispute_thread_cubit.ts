import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import type { Dispute } from '../../data/dispute';
import type { DisputeRepository } from '../../data/dispute_repository';

export interface DisputeThreadState {
  readonly dispute: Dispute | null;
  readonly failed: boolean;
  readonly busy: boolean;
}

/** The thread about one entry: loaded once (and on retry); replies and the owner's settlement. */
export class DisputeThreadCubit extends Cubit<DisputeThreadState> {
  constructor(
    private readonly repository: Pick<DisputeRepository, 'get' | 'say' | 'settle'>,
    readonly transactionId: string,
  ) {
    super({ dispute: null, failed: false, busy: false });
  }

  async load(): Promise<void> {
    try {
      const dispute = await this.repository.get(this.transactionId);
      if (!this.isClosed) this.emit({ ...this.state, dispute, failed: false });
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, failed: true });
    }
  }

  /** Sends a reply as typed; blank text sends nothing. Gives the failure's toast, or none. */
  async reply(text: string): Promise<string | null> {
    const trimmed = text.trim();
    if (trimmed === '' || this.state.busy) return null;
    return this.run(() => this.repository.say(this.transactionId, trimmed));
  }

  /** The settle dialog's first text: the offer, else the total, as whole taka without separators. */
  get settleFill(): string {
    const dispute = this.state.dispute;
    if (dispute === null) return '';
    return money(dispute.offered ?? dispute.total, { whole: true }).replaceAll(',', '');
  }

  /** Settles at the amount; gives the failure's toast, or none. */
  settle(amount: number): Promise<string | null> {
    return this.run(() => this.repository.settle(this.transactionId, amount));
  }

  private async run(operation: () => Promise<Dispute>): Promise<string | null> {
    this.emit({ ...this.state, busy: true });
    try {
      const dispute = await operation();
      if (!this.isClosed) this.emit({ ...this.state, dispute, busy: false });
      return null;
    } catch (error) {
      if (this.isClosed) return null;
      this.emit({ ...this.state, busy: false });
      return serverSaid(error, tr('হয়নি, আবার চেষ্টা করুন'));
    }
  }
}
