import { tr } from '../../../../core/i18n/tr';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import type { StaffRepository } from '../../data/staff_repository';
import { SaveSheetCubit } from './save_sheet_cubit';

/** Opens a further business of the user's own. */
export class NewBusinessCubit extends SaveSheetCubit {
  constructor(private readonly staff: Pick<StaffRepository, 'createBusiness'>) {
    super();
  }

  /** The new business, or null when it was not made. */
  create(kind: string, title: string): Promise<StaffBusiness | null> {
    return this.write(
      () => this.staff.createBusiness(kind, title),
      () => tr('হয়নি, আবার চেষ্টা করুন'),
    );
  }
}
