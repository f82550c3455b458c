import { Observable } from '../../../../../core/utils/observable';
import type { LedgerRepository } from '../../../data/ledger_repository';

/** The user's contact accounts whose person uses the app; shared by every ledger home, for the whole run. */
export const OnVazi = {
  ids: new Observable<ReadonlySet<string>>(new Set()),

  /** Replaces the set on success; a failure keeps it and is not reported. */
  async load(repository: Pick<LedgerRepository, 'contactsOnVazi'>): Promise<void> {
    try {
      OnVazi.ids.set(await repository.contactsOnVazi());
    } catch {
      // The marks stay as they were.
    }
  },
};
