import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

const INTERVALS = ['monthly', 'weekly'] as const;
type Interval = (typeof INTERVALS)[number];

const DAY_MS = 86_400_000;
const isoDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * The repeat setting of an entry and its next run. The stand-in has no scheduler: it keeps the setting and
 * reckons the next run, but writes no repeated entries by itself; a repeat that asks first waits for the
 * user's answer once its day has come (`RepeatWaitStore`), and the answer writes it.
 */
export class EntryRepeatStore {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
  ) {}

  /** Sets (or with no interval stops) the repeat; answers the next run as yyyy-MM-dd, or null. */
  set(
    userId: number,
    entryId: string,
    interval: string | null,
    confirm: boolean,
    now: number = Date.now(),
  ): string | null {
    const ledger = new LedgerRepository(this.db);
    const entry = ledger.entry(userId, entryId);
    if (entry.isDeleted) throw new ApiError('লেনদেনটি মোছা হয়েছে', 'NOT_FOUND');
    ledger.liveAccount(userId, entry.accountId);
    if (interval === null) {
      this.db.prepare('DELETE FROM ledger_entry_repeats WHERE entry_id = ?').run(entryId);
      return null;
    }
    const known = INTERVALS.find((i) => i === interval);
    if (!known) throw new ApiError('এই নিয়মে পুনরাবৃত্তি হয় না', 'BAD_USER_INPUT');
    const next = this.nextRun(Date.parse(entry.createdAt), known, now);
    this.db
      .prepare(
        `INSERT INTO ledger_entry_repeats (entry_id, interval, confirm, next_run) VALUES (?, ?, ?, ?)
         ON CONFLICT(entry_id) DO UPDATE SET interval = excluded.interval, confirm = excluded.confirm,
           next_run = excluded.next_run`,
      )
      .run(entryId, known, confirm ? 1 : 0, next);
    return next;
  }

  /** Moves an answered repeat's next run past today. */
  advance(entryId: string, now: number = Date.now()): void {
    const row = this.db
      .prepare(
        `SELECT r.interval, e.created_at FROM ledger_entry_repeats r JOIN ledger_entries e ON e.id = r.entry_id
         WHERE r.entry_id = ?`,
      )
      .get(entryId) as { interval: string; created_at: string } | undefined;
    const known = INTERVALS.find((i) => i === row?.interval);
    if (row === undefined || known === undefined) return;
    this.db
      .prepare('UPDATE ledger_entry_repeats SET next_run = ? WHERE entry_id = ?')
      .run(this.nextRun(Date.parse(row.created_at), known, now), entryId);
  }

  /** The first day after today, counted from the entry's own day; a month's day past its end falls on its last. */
  private nextRun(entryAt: number, interval: Interval, now: number): string {
    const start = this.calendar.parts(entryAt);
    const t = this.calendar.parts(now);
    const today = Date.UTC(t.year, t.month - 1, t.day);
    if (interval === 'weekly') {
      const first = Date.UTC(start.year, start.month - 1, start.day);
      const weeks = Math.max(1, Math.floor((today - first) / (7 * DAY_MS)) + 1);
      return isoDay(first + weeks * 7 * DAY_MS);
    }
    for (let step = 1; ; step++) {
      const index = start.year * 12 + (start.month - 1) + step;
      const year = Math.floor(index / 12);
      const month = index % 12;
      const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
      const day = Date.UTC(year, month, Math.min(start.day, last));
      if (day > today) return isoDay(day);
    }
  }
}
