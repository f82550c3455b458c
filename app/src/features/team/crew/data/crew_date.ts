import type { LocalDate } from '../../../../core/utils/local_date';

/** A date as a GraphQL `NaiveDate` argument: "yyyy-MM-dd", a year past 9999 keeping all its digits. */
export function crewDate(day: LocalDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The crews' weekday number of a day: 0 = Sunday … 6 = Saturday. */
export function crewWeekday(day: LocalDate): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(day.year, day.month - 1, day.day);
  return d.getUTCDay();
}
