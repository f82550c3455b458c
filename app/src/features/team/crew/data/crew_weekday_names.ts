import { tr } from '../../../../core/i18n/tr';

/** The seven weekday names in the crews' numbering, Sunday (0) first. */
export function crewWeekdayNames(): readonly string[] {
  return [tr('রবিবার'), tr('সোমবার'), tr('মঙ্গলবার'), tr('বুধবার'), tr('বৃহস্পতিবার'), tr('শুক্রবার'), tr('শনিবার')];
}

/** The crew screens' name for the same list. */
export const weekdayNames = crewWeekdayNames;
