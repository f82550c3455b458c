import { serverSaid } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { SaveSheetCubit } from '../../../presentation/bloc/save_sheet_cubit';
import type { CrewAdvanceOutcome, CrewRepository } from '../../data/crew_repository';

/** Records one advance paid to a worker; the server's own reason shows when it refuses. */
export class CrewAdvanceCubit extends SaveSheetCubit {
  constructor(private readonly repository: Pick<CrewRepository, 'advance'>) {
    super();
  }

  /**
   * Booked or queued, or null when refused (the state holds why). `key` is the sheet's own, so a repeated tap
   * after a failure sends the same advance; a tap while one is on its way sends nothing.
   */
  async advance(
    workerId: string,
    key: string,
    note: string,
    amount: number,
  ): Promise<CrewAdvanceOutcome | null> {
    if (this.state.busy) return null;
    return this.write(
      () => this.repository.advance(workerId, key, note, amount),
      (failure) => serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')),
    );
  }
}
