import { LocalDate } from '../../core/utils/local_date';

/** The week starts on Saturday, as the shop's week does. */
export const weekStartsOn = 6;

/** The days of one month as rows of seven (Saturday first); blanks before the first and after the last. */
export function calendarWeeks(year: number, month: number): (LocalDate | null)[][] {
  const first = LocalDate.of(year, month, 1);
  const count = first.daysUntil(LocalDate.of(year, month + 1, 1));
  const lead = (weekday(first) - weekStartsOn + 7) % 7;
  const cells: (LocalDate | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(LocalDate.of(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (LocalDate | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** 0 for Sunday … 6 for Saturday. */
export function weekday(day: LocalDate): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/** The day held within the first and the last day. */
export function clampDay(day: LocalDate, first: LocalDate, last: LocalDate): LocalDate {
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}
