import { serverSaid } from '../../../../core/api/failure_text';
import { tr } from '../../../../core/i18n/tr';
import type { PersonValue } from '../../../../core/person/person_value';
import type { StaffMember } from '../../data/staff_member';
import type { StaffRepository } from '../../data/staff_repository';
import { SaveSheetCubit } from './save_sheet_cubit';

/** Adds one person to the staff; the server's own reason shows when it refuses. */
export class StaffAddCubit extends SaveSheetCubit {
  constructor(private readonly staff: Pick<StaffRepository, 'add'>) {
    super();
  }

  /** The new member, or null when they were not added. */
  add(name: string, person: PersonValue, role: string): Promise<StaffMember | null> {
    return this.write(
      () => this.staff.add(name, person, role),
      (failure) => serverSaid(failure, tr('যোগ হয়নি, আবার চেষ্টা করুন')),
    );
  }
}
