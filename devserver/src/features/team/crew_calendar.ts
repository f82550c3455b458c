import { ApiError } from '../../api_error.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';

/** Days are "yyyy-MM-dd" texts; arithmetic goes through UTC calendar fields, never through hours. */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

function toMs(day: string): number {
  const match = DAY.exec(day);
  if (!match) throw new ApiError('Bad date', 'BAD_USER_INPUT');
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (fromMs(ms) !== day) throw new ApiError('Bad date', 'BAD_USER_INPUT');
  return ms;
}

function fromMs(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export const CrewCalendar = {
  /** Checks a date argument and gives it back. */
  read(day: string): string {
    toMs(day);
    return day;
  },

  today(zone: string | null, now: number = Date.now()): string {
    const p = new ZonedCalendar(zone ?? ZonedCalendar.DEFAULT_ZONE).parts(now);
    return fromMs(Date.UTC(p.year, p.month - 1, p.day));
  },

  plusDays(day: string, days: number): string {
    return fromMs(toMs(day) + days * MS_PER_DAY);
  },

  /** 0 = Sunday … 6 = Saturday. */
  weekday(day: string): number {
    return new Date(toMs(day)).getUTCDay();
  },

  /** The pay period that holds the day: one day, a week ending on `weekEndsOn`, or the calendar month. */
  period(day: string, payCycle: string, weekEndsOn: number | null): { from: string; to: string } {
    if (payCycle === 'daily') return { from: day, to: day };
    if (payCycle === 'monthly') {
      const d = new Date(toMs(day));
      const first = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
      const last = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0);
      return { from: fromMs(first), to: fromMs(last) };
    }
    const end = weekEndsOn ?? 4;
    const ahead = (end - CrewCalendar.weekday(day) + 7) % 7;
    const to = CrewCalendar.plusDays(day, ahead);
    return { from: CrewCalendar.plusDays(to, -6), to };
  },
};
