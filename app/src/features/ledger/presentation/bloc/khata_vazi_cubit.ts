import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { KhataVaziCalls, KhataVaziState } from '../../khata_vazi_calls_tokens';

type ShareCalls = Pick<KhataVaziCalls, 'state' | 'request' | 'respond' | 'end'>;

/**
 * Whether one contact account's ledger is shared with the customer, by the server's state, and the steps
 * that change it. Without the shared-ledger feature (no calls) there is nothing to read.
 */
export class KhataVaziCubit extends Cubit<KhataVaziState | null> {
  private readonly reads = new LatestRead();

  constructor(
    private readonly calls: ShareCalls | null,
    private readonly accountId: string,
  ) {
    super(null);
  }

  /** A failed read leaves the state as it was; the read after a step beats a slower one started before it. */
  async load(): Promise<void> {
    if (this.calls === null) return;
    const newest = this.reads.begin();
    try {
      const state = await this.calls.state(this.accountId);
      if (newest()) this.emit(state);
    } catch {
      // Nothing new to show.
    }
  }

  // The steps throw their failures on: the row says them and reads the state again after each.

  async request(): Promise<void> {
    if (this.calls === null) return;
    const state = await this.calls.request(this.accountId);
    // A read sent before the request would show the ledger as not shared yet.
    this.reads.outdate();
    this.emit(state);
  }

  async respond(vaziId: string, accept: boolean): Promise<void> {
    await this.calls?.respond(vaziId, accept);
  }

  async end(vaziId: string): Promise<void> {
    await this.calls?.end(vaziId);
  }
}
