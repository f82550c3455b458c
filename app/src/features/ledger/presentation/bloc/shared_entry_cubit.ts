import { Cubit } from '../../../../core/bloc/cubit';
import type { EntryHistory, KhataVaziCalls } from '../../khata_vazi_calls_tokens';

export interface SharedEntryState {
  /** The entry's ledger is shared with the other side. */
  readonly sharedActive: boolean;
  readonly history: readonly EntryHistory[];
}

/** Whether an entry's ledger is shared, and if so the entry's shared history. */
export class SharedEntryCubit extends Cubit<SharedEntryState> {
  constructor(
    private readonly calls: Pick<KhataVaziCalls, 'state' | 'history'> | null,
    private readonly accountId: string,
    private readonly entryId: string,
  ) {
    super({ sharedActive: false, history: [] });
  }

  /** Either read failing leaves the shared part out; `isShown` keeps the history unasked once the sheet is gone. */
  async load(isShown: () => boolean): Promise<void> {
    if (this.calls === null) return;
    try {
      const share = await this.calls.state(this.accountId);
      if (share.state !== 'active' || !isShown()) return;
      this.emit({ ...this.state, sharedActive: true });
      const history = await this.calls.history(this.entryId);
      this.emit({ ...this.state, history });
    } catch {
      // The details show without the shared part.
    }
  }
}
