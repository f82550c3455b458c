import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Calendar days as "yyyy-MM-dd" texts, reckoned in the caller's zone; texts compare in day order. */
export const HouseholdDays = {
  today(zone: string | null, now: number = Date.now()): string {
    const p = new ZonedCalendar(zone ?? ZonedCalendar.DEFAULT_ZONE).parts(now);
    return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  },

  /** A day sent by the app; anything but a real calendar day is refused. */
  read(text: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
    if (match) {
      const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = new Date(Date.UTC(y, m - 1, d));
      if (date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d) {
        return `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
      }
    }
    throw new ApiError('তারিখটি ঠিক নেই', 'BAD_USER_INPUT');
  },

  monthOf(day: string): string {
    return `${day.slice(0, 7)}-01`;
  },

  /** The first day of the month `count` months after the month of `day`. */
  addMonths(day: string, count: number): string {
    const index = Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1 + count;
    return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}-01`;
  },

  /** The same day of the month `count` months later, held to that month's last day. */
  addMonthsKeepingDay(day: string, count: number): string {
    const first = HouseholdDays.addMonths(day, count);
    const y = Number(first.slice(0, 4));
    const m = Number(first.slice(5, 7));
    const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
    return `${first.slice(0, 8)}${pad(Math.min(Number(day.slice(8, 10)), last))}`;
  },

  addDays(day: string, count: number): string {
    const ms = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
    const next = new Date(ms + count * 86_400_000);
    return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
  },

  /** "মে ২০২৫" */
  monthName(day: string): string {
    return `${BengaliText.months[Number(day.slice(5, 7)) - 1] ?? ''} ${BengaliText.digits(day.slice(0, 4))}`;
  },
};
