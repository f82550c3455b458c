import type { LocalDate } from '../../../../core/utils/local_date';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { bengaliMonthNames } from '../../../../ui/format/bengali_months';
import type { OrgDonorNames } from '../../data/org_enums';
import type { OrgEntry } from '../../data/org_records';

// Reports are Bengali with Bengali digits whatever language the app shows, so nothing here goes through tr.

const DIGITS = '০১২৩৪৫৬৭৮৯';
const MONTHS = bengaliMonthNames;

/** Every ASCII digit as the Bengali one. */
export const reportBn = (value: string | number): string =>
  String(value).replace(/[0-9]/g, (d) => DIGITS[Number(d)] ?? d);

/** Indian grouping of a whole number's digits: the last three, then pairs. */
function indian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** "−৳১২,৩৪,৫৬৭": the sign from the value itself, whole taka rounded half away from zero. */
export function reportTaka(value: number): string {
  const sign = value < 0 ? '\u2212' : '';
  const whole = roundHalfAway(Math.abs(value), 0);
  return `${sign}৳${reportBn(indian(whole.toFixed(0)))}`;
}

export const reportMonth = (month: LocalDate): string => `${MONTHS[month.month - 1]} ${reportBn(month.year)}`;

export const reportDay = (day: LocalDate): string => `${reportBn(day.day)} ${MONTHS[day.month - 1]}`;

/** The party an entry shows in a report: a donor only as the organisation's donor rule allows. */
export function reportParty(entry: OrgEntry, donorNames: OrgDonorNames): string {
  if (entry.direction !== 'IN') return entry.partyName ?? '';
  const donor = 'একজন দাতা';
  if (entry.partyName === null || donorNames === 'HIDDEN') return donor;
  if (donorNames === 'OPT_IN') return entry.donorPublic ? entry.partyName : donor;
  return entry.partyName;
}

/** The runs of a month report: the first 12 entries, then 28 a page; always at least one (maybe empty). */
export function reportRuns<T>(entries: readonly T[]): T[][] {
  const runs: T[][] = [entries.slice(0, 12)];
  for (let i = 12; i < entries.length; i += 28) runs.push(entries.slice(i, i + 28));
  return runs;
}

/** The fiscal year of a day: its year, less one before the year's start month. */
export function fiscalYear(today: LocalDate, startMonth: number): number {
  return today.month < startMonth ? today.year - 1 : today.year;
}
