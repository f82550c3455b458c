import type { Db } from '../../dev_database.ts';
import { RowReader } from './row_reader.ts';
import type { ZonedCalendar } from './zoned_calendar.ts';

export interface WireInsight {
  payments: number;
  usualHour: number | null;
  usualDay: number | null;
  reminders: number;
  paidAfter: number;
  tone: string;
  sendHour: number;
  suggestedDate: string | null;
  message: string;
}

/** Payments needed before a habit is worth naming. */
const PAYMENTS_FOR_HABIT = 3;
const DEFAULT_SEND_HOUR = 10;

function mode(values: readonly number[]): number | null {
  const counts = new Map<number, number>();
  let best: number | null = null;
  let bestCount = 0;
  for (const value of values) {
    const n = (counts.get(value) ?? 0) + 1;
    counts.set(value, n);
    if (n > bestCount || (n === bestCount && best !== null && value < best)) {
      best = value;
      bestCount = n;
    }
  }
  return best;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Advice for reminding one account, learned from when its payments (entries received) came in. The stand-in
 * sends no reminders, so their counts stay 0.
 */
export class ReminderAdvisor {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
  ) {}

  advise(accountId: string, now: number = Date.now()): WireInsight {
    const times = this.db
      .prepare(
        'SELECT created_at FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL AND total_paisa < 0',
      )
      .all(accountId)
      .map((row) => this.calendar.parts(Date.parse(new RowReader(row).str('created_at'))));
    const habit = times.length >= PAYMENTS_FOR_HABIT;
    const usualHour = habit ? mode(times.map((t) => t.hour)) : null;
    const usualDay = habit ? mode(times.map((t) => t.day)) : null;
    return {
      payments: times.length,
      usualHour,
      usualDay,
      reminders: 0,
      paidAfter: 0,
      tone: 'normal',
      // A little before the hour they usually pay.
      sendHour: usualHour === null ? DEFAULT_SEND_HOUR : Math.max(8, usualHour - 1),
      suggestedDate: usualDay === null ? null : this.nextDay(usualDay, now),
      message: '',
    };
  }

  /** The next calendar day (from tomorrow) with the given day of the month, clamped to short months. */
  private nextDay(day: number, now: number): string {
    const today = this.calendar.parts(now);
    for (let step = 0; step < 3; step++) {
      const month0 = today.month - 1 + step;
      const year = today.year + Math.floor(month0 / 12);
      const month = (month0 % 12) + 1;
      const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const d = Math.min(day, length);
      if (step > 0 || d > today.day) return `${year}-${pad(month)}-${pad(d)}`;
    }
    return `${today.year}-${pad(today.month)}-${pad(today.day)}`;
  }
}
