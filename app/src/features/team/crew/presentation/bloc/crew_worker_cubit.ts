import { serverSaid } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { SaveSheetCubit } from '../../../presentation/bloc/save_sheet_cubit';
import type { CrewRepository } from '../../data/crew_repository';

/** Adds a worker to a crew or changes one's role and pay; the server's own reason shows when it refuses. */
export class CrewWorkerCubit extends SaveSheetCubit {
  constructor(private readonly repository: Pick<CrewRepository, 'saveWorker'>) {
    super();
  }

  /** Whether it was saved. */
  async save(...worker: Parameters<CrewRepository['saveWorker']>): Promise<boolean> {
    const saved = await this.write(
      () => this.repository.saveWorker(...worker),
      (failure) => serverSaid(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')),
    );
    return saved !== null;
  }
}
