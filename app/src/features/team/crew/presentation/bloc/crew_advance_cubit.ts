import { serverSaid } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { SaveSheetCubit } from '../../../presentation/bloc/save_sheet_cubit';
import type { CrewRepository } from '../../data/crew_repository';

/** Records one advance paid to a worker; the server's own reason shows when it refuses. */
export class CrewAdvanceCubit extends SaveSheetCubit {
  constructor(private readonly repository: Pick<CrewRepository, 'advance'>) {
    super();
  }

  /** Whether it was recorded. `key` is the sheet's own, so a repeated tap after a lost answer counts once. */
  async advance(workerId: string, key: string, note: string, amount: number): Promise<boolean> {
    const done = await this.write(
      async () => {
        await this.repository.advance(workerId, key, note, amount);
        return true;
      },
      (failure) => serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')),
    );
    return done === true;
  }
}
