import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerRepository } from '../../data/ledger_repository';

export type AccountWrites = Pick<LedgerRepository, 'updateAccount'>;
export type AccountChanges = Parameters<AccountWrites['updateAccount']>[1];

export interface AccountEditState {
  readonly saving: boolean;
}

/** Saves an existing account's changed name, person, address, budget or credit limit. */
export class AccountEditCubit extends Cubit<AccountEditState> {
  constructor(
    private readonly repository: AccountWrites,
    private readonly accountId: string,
  ) {
    super({ saving: false });
  }

  /** Stays saving once saved, as the page closes then; a failure ends it and is thrown on for the page to say. */
  async save(changes: AccountChanges): Promise<void> {
    this.emit({ saving: true });
    try {
      await this.repository.updateAccount(this.accountId, changes);
    } catch (error) {
      this.emit({ saving: false });
      throw error;
    }
  }
}
