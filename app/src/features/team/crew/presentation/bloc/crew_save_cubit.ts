import { serverSaid } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { SaveSheetCubit } from '../../../presentation/bloc/save_sheet_cubit';
import type { Crew } from '../../data/crew';
import type { CrewRepository, SaveCrew } from '../../data/crew_repository';

/** Opens, changes or closes one crew; the server's own reason shows when it refuses. */
export class CrewSaveCubit extends SaveSheetCubit {
  constructor(private readonly repository: Pick<CrewRepository, 'save'>) {
    super();
  }

  /** The saved crew, or null when it was not saved. */
  save(crew: SaveCrew): Promise<Crew | null> {
    return this.write(
      () => this.repository.save(crew),
      (failure) => serverSaid(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')),
    );
  }
}
