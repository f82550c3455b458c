import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { LedgerReportRepository } from '../../data/ledger_report_repository';
import { NeedsYou } from '../../data/needs_you';

/**
 * The counts of what waits for the user's answer. The saved copy is only a first paint: it never replaces
 * what the server gave. Failures keep the counts shown.
 */
export class NeedsYouCubit extends Cubit<NeedsYou> {
  private fromNetwork = false;
  private readonly reads = new LatestRead();

  constructor(private readonly repository: Pick<LedgerReportRepository, 'needsYou' | 'savedNeedsYou'>) {
    super(new NeedsYou());
  }

  // Both ask at once, in the caller's task: the home's start-up decides when each goes. Loads overlap (a data
  // change, a return from a row): only the last one started is shown.
  load(): Promise<void> {
    const newest = this.reads.begin();
    return this.repository.needsYou().then(
      (next) => {
        if (!newest()) return;
        this.fromNetwork = true;
        this.emit(next);
      },
      () => undefined,
    );
  }

  readSaved(): Promise<void> {
    return this.repository.savedNeedsYou().then(
      (saved) => {
        if (saved !== null && !this.fromNetwork) this.emit(saved);
      },
      () => undefined,
    );
  }
}
