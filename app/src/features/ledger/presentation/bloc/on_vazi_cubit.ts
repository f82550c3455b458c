import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { LedgerRepository } from '../../data/ledger_repository';

/** The user's contact accounts whose person uses the app. */
export class OnVaziCubit extends Cubit<ReadonlySet<string>> {
  /** Shared by every ledger home for the whole run: a home opened again marks its rows at once. */
  static readonly shared = new OnVaziCubit();

  private readonly reads = new LatestRead();

  constructor() {
    super(new Set());
  }

  /** Replaces the set on success; a failure keeps it and is not reported. Only the last load started counts. */
  async load(repository: Pick<LedgerRepository, 'contactsOnVazi'>): Promise<void> {
    const newest = this.reads.begin();
    try {
      const ids = await repository.contactsOnVazi();
      if (newest()) this.emit(ids);
    } catch {
      // The marks stay as they were.
    }
  }
}
