import { ApiError } from '../../api_error.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

export interface Day {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Calendar days of the business in the caller's zone, and the instants that bound them. */
export class BusinessDays {
  constructor(readonly calendar: ZonedCalendar) {}

  static text(d: Day): string {
    return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
  }

  /** A "yyyy-MM-dd" argument; anything else is the caller's mistake. */
  static parse(text: string): Day {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
    if (match === null || date === null || date.getUTCDate() !== Number(match[3]))
      throw new ApiError('তারিখটি ঠিক নেই', 'BAD_USER_INPUT');
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }

  /** The calendar day after, by the calendar and not by hours. */
  static next(d: Day): Day {
    const date = new Date(Date.UTC(d.year, d.month - 1, d.day + 1));
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }

  today(now: number = Date.now()): Day {
    const p = this.calendar.parts(now);
    return { year: p.year, month: p.month, day: p.day };
  }

  dayOf(iso: string): string {
    const p = this.calendar.parts(Date.parse(iso));
    return BusinessDays.text(p);
  }

  /** [start, end) of the days from `from` to `to`, both included, as ISO texts comparable with stored times. */
  bounds(from: Day, to: Day): { start: string; end: string } {
    const next = BusinessDays.next(to);
    return {
      start: new Date(this.calendar.startOfDay(from.year, from.month, from.day)).toISOString(),
      end: new Date(this.calendar.startOfDay(next.year, next.month, next.day)).toISOString(),
    };
  }
}
