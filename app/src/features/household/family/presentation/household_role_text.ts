import { tr } from '../../../../core/i18n/tr';
import type { HouseholdRole } from '../data/household_role';

/** A role's label, through the text table. */
export function roleText(role: HouseholdRole): string {
  switch (role) {
    case 'earner':
      return tr('বিদেশে আছেন');
    case 'manager':
      return tr('বাসার দায়িত্বে');
    default:
      return tr('শুধু দেখবেন');
  }
}
