import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerRepository } from '../../data/ledger_repository';

export interface LedgerAccountRouteState {
  /** The account once read; none while it is being read or when reading failed. */
  readonly account: LedgerAccount | null;
  readonly failed: boolean;
}

/** Reads one account by its id, for a page opened with only the id. */
export class LedgerAccountRouteCubit extends Cubit<LedgerAccountRouteState> {
  constructor(
    private readonly repository: Pick<LedgerRepository, 'account'>,
    private readonly id: string,
  ) {
    super({ account: null, failed: false });
  }

  async load(): Promise<void> {
    this.emit({ account: null, failed: false });
    try {
      const account = await this.repository.account(this.id);
      if (!this.isClosed) this.emit({ account, failed: false });
    } catch {
      if (!this.isClosed) this.emit({ account: null, failed: true });
    }
  }
}
