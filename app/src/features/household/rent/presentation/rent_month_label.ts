import { monthName } from '../../../../core/i18n/bn_clock';
import { digits } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';

/** "MMMM yyyy" in the app language, digits localised. */
export function monthYear(day: LocalDate): string {
  return `${monthName(day.month)} ${digits(day.year)}`;
}
