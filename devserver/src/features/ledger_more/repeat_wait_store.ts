/*
 * Keeps the questions a user has to answer about repeating entries. Listing the waits also writes:
 * a row is first added for each confirming repeat that is due, then the unanswered ones are read
 * back. Answering settles one wait in a transaction and ends by listing again, so the caller gets
 * a fresh list from the same call. Amounts leave here without their sign; the stored entry keeps
 * it, and an answer takes it from there.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { fromPaisa, toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { todayIn } from '../stock/stock_store.ts';
import { EntryRepeatStore } from './entry_repeat_store.ts';

export interface WireRepeat {
  /**
   * The id of the entry that repeats; a repeat has no id of its own here.
   */
  id: string;
  accountId: string;
  accountType: number;
  head: string;
  note: string | null;
  amount: number;
  interval: string;
  nextRun: string | null;
  confirm: boolean;
}

export interface WireRepeatWait {
  /**
   * The id to hand to answer; it names one run, not the repeat.
   */
  id: string;
  runDate: string;
  amount: number;
  head: string;
  note: string | null;
  accountType: number;
}

interface RepeatRow {
  entry_id: string;
  account_id: string;
  kind: number;
  title: string;
  note: string | null;
  /**
   * Signed, unlike the amounts sent out.
   */
  total_paisa: number;
  interval: string;
  next_run: string;
  confirm: number;
}

/** The user's own live repeating entries, in live accounts. */
const REPEATS = `SELECT r.entry_id, e.account_id, a.kind, a.title, e.note, e.total_paisa, r.interval, r.next_run, r.confirm
  FROM ledger_entry_repeats r
  JOIN ledger_entries e ON e.id = r.entry_id
  JOIN ledger_accounts a ON a.id = e.account_id
  WHERE e.user_id = ? AND e.deleted_at IS NULL AND a.deleted_at IS NULL`;

/**
 * Repeats that ask first: each run waits from its day until the user says whether the money came. "Came" writes
 * the run as a new entry of the repeat's account with the amount that came; "did not" leaves it out; either moves
 * the next run past today. A wait answered already answers the list again and writes nothing, so a retried
 * answer never writes a run twice.
 */
export class RepeatWaitStore {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
  ) {}

  /**
   * Lists repeats that ask first and those that do not, soonest run first; the older entry leads
   * when the dates match.
   */
  repeats(userId: number): WireRepeat[] {
    const rows = this.db.prepare(`${REPEATS} ORDER BY r.next_run, e.created_at`).all(userId) as RepeatRow[];
    return rows.map((r) => ({
      id: r.entry_id,
      accountId: r.account_id,
      accountType: r.kind,
      head: r.title,
      note: r.note,
      amount: Math.abs(fromPaisa(r.total_paisa)),
      interval: r.interval,
      nextRun: r.next_run,
      confirm: r.confirm === 1,
    }));
  }

  /** The runs that wait, oldest first; a repeat whose day has come gets its wait here. */
  waits(userId: number, now: number = Date.now()): WireRepeatWait[] {
    // The day is taken from the user's calendar, so a run falls due at their midnight and not at
    // UTC midnight.
    const today = todayIn(this.calendar, now);
    const due = this.db
      .prepare(`${REPEATS} AND r.confirm = 1 AND r.next_run <= ?`)
      .all(userId, today) as RepeatRow[];
    // OR IGNORE passes over a row that the table's uniqueness rules refuse, so one such row does
    // not fail the whole list.
    const add = this.db.prepare(
      'INSERT OR IGNORE INTO ledger_repeat_waits (id, entry_id, run_date) VALUES (?, ?, ?)',
    );
    for (const r of due) add.run(randomUUID(), r.entry_id, r.next_run);
    // The join on confirm = 1 hides the open waits of a repeat that no longer asks first.
    const rows = this.db
      .prepare(
        `SELECT w.id, w.run_date, e.total_paisa, a.title, e.note, a.kind
         FROM ledger_repeat_waits w
         JOIN ledger_entry_repeats r ON r.entry_id = w.entry_id AND r.confirm = 1
         JOIN ledger_entries e ON e.id = w.entry_id
         JOIN ledger_accounts a ON a.id = e.account_id
         WHERE e.user_id = ? AND w.answered_at IS NULL AND e.deleted_at IS NULL AND a.deleted_at IS NULL
         ORDER BY w.run_date, e.created_at`,
      )
      .all(userId) as {
      id: string;
      run_date: string;
      total_paisa: number;
      title: string;
      note: string | null;
      kind: number;
    }[];
    return rows.map((w) => ({
      id: w.id,
      runDate: w.run_date,
      amount: Math.abs(fromPaisa(w.total_paisa)),
      head: w.title,
      note: w.note,
      accountType: w.kind,
    }));
  }

  /**
   * The amount matters only when the money came; otherwise it is neither checked nor used.
   */
  answer(
    userId: number,
    waitId: string,
    came: boolean,
    amount: number | null,
    now: number = Date.now(),
  ): WireRepeatWait[] {
    // The new entry, the answered mark and the next run are saved together. If any step throws,
    // none stays, and the wait can be answered again.
    this.db.transaction(() => {
      const wait = this.db
        .prepare(
          `SELECT w.entry_id, w.answered_at, e.total_paisa FROM ledger_repeat_waits w
           JOIN ledger_entries e ON e.id = w.entry_id WHERE w.id = ? AND e.user_id = ?`,
        )
        .get(waitId, userId) as
        | { entry_id: string; answered_at: string | null; total_paisa: number }
        | undefined;
      if (wait === undefined) throw new ApiError('এটি আর অপেক্ষায় নেই', 'NOT_FOUND');
      // Leaves only the transaction callback; the list below is still read and returned.
      if (wait.answered_at !== null) return;
      if (came) {
        // The least accepted is 100 paisa, or 1 taka; null, NaN and infinite amounts are refused
        // before the conversion.
        if (amount === null || !Number.isFinite(amount) || toPaisa(amount) < 100)
          throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT', { field: 'amount' });
        const ledger = new LedgerRepository(this.db);
        const entry = ledger.entry(userId, wait.entry_id);
        // The caller's amount takes the direction of the repeating entry: a stored total of -50000
        // paisa and an amount of 450 write -450.
        ledger.createEntry(userId, {
          accountId: entry.accountId,
          total: Math.sign(wait.total_paisa) * amount,
          note: entry.note,
          createdAt: null,
          idempotencyKey: null,
          pocketId: null,
          metadata: null,
        });
      }
      // Reached for both answers, so a run that did not come stops waiting too.
      this.db
        .prepare('UPDATE ledger_repeat_waits SET answered_at = ? WHERE id = ?')
        .run(new Date(now).toISOString(), waitId);
      new EntryRepeatStore(this.db, this.calendar).advance(wait.entry_id, now);
    })();
    return this.waits(userId, now);
  }
}
