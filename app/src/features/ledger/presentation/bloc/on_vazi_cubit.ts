import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerRepository } from '../../data/ledger_repository';

/** The user's contact accounts whose person uses the app. */
export class OnVaziCubit extends Cubit<ReadonlySet<string>> {
  /** Shared by every ledger home for the whole run: a home opened again marks its rows at once. */
  static readonly shared = new OnVaziCubit();

  private loads = 0;

  constructor() {
    super(new Set());
  }

  /** Replaces the set on success; a failure keeps it and is not reported. Only the last load started counts. */
  async load(repository: Pick<LedgerRepository, 'contactsOnVazi'>): Promise<void> {
    const started = ++this.loads;
    try {
      const ids = await repository.contactsOnVazi();
      if (started === this.loads) this.emit(ids);
    } catch {
      // The marks stay as they were.
    }
  }
}
