import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerRepository } from '../../data/ledger_repository';

/** The user's contact accounts whose person uses the app. */
export class OnVaziCubit extends Cubit<ReadonlySet<string>> {
  /** Shared by every ledger home for the whole run: a home opened again marks its rows at once. */
  static readonly shared = new OnVaziCubit();

  constructor() {
    super(new Set());
  }

  /** Replaces the set on success; a failure keeps it and is not reported. */
  async load(repository: Pick<LedgerRepository, 'contactsOnVazi'>): Promise<void> {
    try {
      this.emit(await repository.contactsOnVazi());
    } catch {
      // The marks stay as they were.
    }
  }
}
