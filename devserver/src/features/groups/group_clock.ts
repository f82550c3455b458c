import { ZonedCalendar } from '../ledger/zoned_calendar.ts';

/** "Now" and today's calendar day in the caller's zone, from the stand-in's clock (fixed in tests). */
export class GroupClock {
  private readonly calendar: ZonedCalendar;

  constructor(
    private readonly clock: () => Date,
    zone: string | null,
  ) {
    this.calendar = new ZonedCalendar(zone ?? ZonedCalendar.DEFAULT_ZONE);
  }

  now(): Date {
    return this.clock();
  }

  iso(): string {
    return this.clock().toISOString();
  }

  /** The local day of an instant, "yyyy-MM-dd". */
  dayOf(ms: number): string {
    const p = this.calendar.parts(ms);
    return `${String(p.year).padStart(4, '0')}-${pad(p.month)}-${pad(p.day)}`;
  }

  today(): string {
    return this.dayOf(this.clock().getTime());
  }

  /** The first day of the month that holds today, "yyyy-MM-01". */
  thisMonth(): string {
    return `${this.today().slice(0, 8)}01`;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The first day of the month after `month` ("yyyy-MM-01"). */
export function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m === 12 ? `${String(year + 1).padStart(4, '0')}-01-01` : `${month.slice(0, 5)}${pad(m + 1)}-01`;
}

/** A calendar day the caller sent, checked: "yyyy-MM-dd" of a real day. */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
