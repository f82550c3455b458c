/*
 * Serves one owner's crews: it saves crews and workers, records attendance and advances, and
 * builds the crew list and the attendance book. The owner and today's date are fixed when the
 * store is made, so an instance fits one owner and one day. Crew and worker ids are matched
 * against the owner by `crew` or `worker` before anything is written, because the private queries
 * filter by crew or worker id alone. Dues come from `CrewPeriods`, which works on the same
 * database handle.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { cleanText, NOTE_MAX, TITLE_MAX } from '../cashbox/cash_rules.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { CrewCalendar } from './crew_calendar.ts';
import { CrewPeriods } from './crew_periods.ts';
import {
  type CrewRow,
  dayRate,
  dayValue,
  isWorked,
  overtimeRate,
  phoneDigits,
  readCrew,
  readWorker,
  type Worker,
  wireWorker,
  worksOn,
} from './crew_worker_pay.ts';
import { RowFields, taka } from './row_fields.ts';

/**
 * The `Status` type is derived from this list. A new status also needs a place in `dayValue`,
 * which gives 0 to words it does not know, and in `isWorked` if overtime may go with it.
 */
const STATUSES = ['full', 'half', 'absent', 'leave', 'off'] as const;
/**
 * `dayRate` converts 'half' and 'month' and takes the rate of any other unit as the price of one
 * day, 'deposit' included, so a new unit has to be considered there too.
 */
const UNITS = ['day', 'half', 'month', 'deposit'] as const;
const CYCLES = ['daily', 'weekly', 'monthly'];
/**
 * Most overtime hours one mark can hold; `mark` cuts larger values down to this instead of
 * refusing them.
 */
const MAX_OVERTIME = 16;

type Status = (typeof STATUSES)[number];

/**
 * A null `id` makes a new crew, any other updates that crew. Weekdays run from 0 for Sunday to 6
 * for Saturday.
 */
export interface CrewInput {
  id: string | null;
  title: string;
  kind: string;
  payCycle: string;
  weekEndsOn: number | null;
  restDay: number | null;
  archived: boolean;
  chatGroup: boolean | null;
}

/**
 * `accountId` names an existing ledger account; when it is null, an account is created from
 * `newContact`. If both are given, `accountId` wins.
 */
export interface WorkerInput {
  crewId: string;
  accountId: string | null;
  newContact: { name: string | null; who: string | null; personRef: string | null } | null;
  role: string | null;
  rate: number;
  rateUnit: string;
  overtimeRate: number | null;
  leftOn: string | null;
}

/**
 * A mark replaces the earlier one of that day as a whole: null `overtimeHours` count as 0 and do
 * not keep the old hours.
 */
export interface MarkInput {
  workerId: string;
  status: string;
  overtimeHours: number | null;
  note: string | null;
}

/** Crews, workers and attendance of one owner; the money of a period is worked out by `CrewPeriods`. */
export class CrewStore {
  private readonly periods: CrewPeriods;

  constructor(
    private readonly db: Db,
    private readonly ownerId: number,
    private readonly today: string,
  ) {
    this.periods = new CrewPeriods(db);
  }

  list() {
    const rows = this.db
      .prepare('SELECT * FROM team_crews WHERE owner_user_id = ? AND archived = 0 ORDER BY created_at, rowid')
      .all(this.ownerId);
    return RowFields.all(rows).map((r) => {
      const crew = readCrew(r);
      const period = CrewCalendar.period(this.today, crew.payCycle, crew.weekEndsOn);
      const workers = this.workers(crew.id).filter((w) => worksOn(w, this.today));
      // Runs over all workers of the crew, not just those active today, so that money open with
      // someone who has left stays in the sum. Negative dues are added as they are and lower it.
      let openDue = 0;
      for (const w of this.workers(crew.id)) openDue += this.periods.openPeriod(w, period.to)?.due ?? 0;
      return {
        crew,
        workerCount: workers.length,
        markedToday: this.markedOn(crew.id, this.today),
        openDue: taka(openDue),
        payDay: period.to === this.today,
      };
    });
  }

  /**
   * Shows the marks of a span next to each worker's open period. A span needs both ends; with only
   * one given, the current pay period is used.
   */
  book(crewId: string, from: string | null, to: string | null) {
    const crew = this.crew(crewId);
    const current = CrewCalendar.period(this.today, crew.payCycle, crew.weekEndsOn);
    const span = from !== null && to !== null ? { from, to } : current;
    if (span.from > span.to) throw new ApiError('Bad span', 'BAD_USER_INPUT');
    // Dues reach to the end of a pay period, not to the end of the span. With weeks ending on
    // Thursday and today a Wednesday, a span reaching today gives tomorrow, while one that ended
    // on Tuesday of the week before gives that week's Thursday.
    const periodTo =
      span.to >= this.today ? current.to : CrewCalendar.period(span.to, crew.payCycle, crew.weekEndsOn).to;
    const rows = this.workers(crewId)
      .map((w) => ({ w, period: this.periods.openPeriod(w, periodTo) }))
      // One who left before the span stays while something of theirs is open, so that the crew's due (as the
      // crew list counts it) can be seen and settled from here.
      .filter(
        ({ w, period }) =>
          w.joinedOn <= span.to && (w.leftOn === null || w.leftOn >= span.from || period !== null),
      )
      .map(({ w, period }) => ({
        worker: wireWorker(w),
        days: this.marksOf(w.id, span.from, span.to),
        period,
      }));
    const dueTotal = rows.reduce((sum, row) => sum + (row.period?.due ?? 0), 0);
    return {
      crew,
      from: span.from,
      to: span.to,
      today: this.today,
      markedToday: this.markedOn(crewId, this.today),
      payDay: current.to === this.today,
      periodTo,
      dueTotal: taka(dueTotal),
      workers: rows,
    };
  }

  save(input: CrewInput): CrewRow {
    const title = cleanText(input.title, TITLE_MAX, 'The title') ?? '';
    if (title.length === 0) throw new ApiError('দলের নাম লিখুন', 'BAD_USER_INPUT');
    cleanText(input.kind, TITLE_MAX, 'The kind');
    if (!CYCLES.includes(input.payCycle)) throw new ApiError('Unknown pay cycle', 'BAD_USER_INPUT');
    for (const day of [input.weekEndsOn, input.restDay]) {
      if (day !== null && (day < 0 || day > 6)) throw new ApiError('Bad weekday', 'BAD_USER_INPUT');
    }
    // A weekly crew without a chosen day gets 4, Thursday, stored. `CrewCalendar.period` falls
    // back to the same day, so the two defaults have to change together. Other cycles keep what
    // was given, null included.
    const weekEndsOn = input.payCycle === 'weekly' ? (input.weekEndsOn ?? 4) : input.weekEndsOn;
    if (input.id === null) {
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO team_crews (id, owner_user_id, title, kind, pay_cycle, week_ends_on, rest_day, archived,
             chat_group, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          this.ownerId,
          title,
          input.kind,
          input.payCycle,
          weekEndsOn,
          input.restDay,
          input.archived ? 1 : 0,
          input.chatGroup ? 1 : 0,
          new Date().toISOString(),
        );
      return this.crew(id);
    }
    // Throws if the crew is not this owner's. It has to come first, since the UPDATE below filters
    // by id alone.
    this.crew(input.id);
    this.db
      .prepare(
        `UPDATE team_crews SET title = ?, kind = ?, pay_cycle = ?, week_ends_on = ?, rest_day = ?, archived = ?
          WHERE id = ?`,
      )
      .run(title, input.kind, input.payCycle, weekEndsOn, input.restDay, input.archived ? 1 : 0, input.id);
    return this.crew(input.id);
  }

  /**
   * Adds a worker to the crew, or updates the one already tied to the same ledger account. A new
   * contact is created inside the same transaction, so a refusal further down leaves no stray
   * account behind.
   */
  saveWorker(input: WorkerInput) {
    this.crew(input.crewId);
    if (!UNITS.some((u) => u === input.rateUnit)) throw new ApiError('Unknown rate unit', 'BAD_USER_INPUT');
    if (!(input.rate >= 1)) throw new ApiError('টাকা লিখুন', 'BAD_USER_INPUT');
    if (input.overtimeRate !== null && input.overtimeRate < 0) {
      throw new ApiError('ওভারটাইমের টাকা ঠিক নেই', 'BAD_USER_INPUT');
    }
    if (input.leftOn !== null) CrewCalendar.read(input.leftOn);
    return this.db.transaction(() => {
      const ledger = new LedgerRepository(this.db);
      const account =
        input.accountId !== null
          ? ledger.liveAccount(this.ownerId, input.accountId)
          : ledger.createAccount(this.ownerId, {
              title: input.newContact?.name ?? '',
              kind: KIND.contact,
              book: 'BUSINESS',
              who: input.newContact?.who ?? null,
              personRef: input.newContact?.personRef ?? null,
              address: null,
              budget: 0,
            });
      const role = cleanText(input.role ?? null, TITLE_MAX, 'The role');
      // Workers who left are searched too: saving one again with a null `leftOn` brings back the
      // old row with its joining day, settled date and carried money.
      const existing = this.workers(input.crewId).find((w) => w.accountId === account.id);
      if (existing) {
        if (input.leftOn !== null && input.leftOn < existing.joinedOn) {
          throw new ApiError('যোগ দেওয়ার আগে ছাড়া যায় না', 'BAD_USER_INPUT');
        }
        // Name and phone stay as they were copied on adding. A new rate also prices days already
        // marked but not yet settled, because `openPeriod` reads the current rate.
        this.db
          .prepare(
            `UPDATE team_crew_workers SET role = ?, rate = ?, rate_unit = ?, overtime_rate = ?, left_on = ?
              WHERE id = ?`,
          )
          .run(role, input.rate, input.rateUnit, input.overtimeRate, input.leftOn, existing.id);
        return wireWorker(this.worker(existing.id));
      }
      const id = randomUUID();
      // The joining day is today, so `worksOn` refuses marks for earlier days. Name and phone are
      // copies of what the account holds at this moment.
      this.db
        .prepare(
          `INSERT INTO team_crew_workers (id, crew_id, account_id, name, phone, role, rate, rate_unit,
             overtime_rate, joined_on, left_on, on_vazi, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          input.crewId,
          account.id,
          account.title,
          phoneDigits(account.phone),
          role,
          input.rate,
          input.rateUnit,
          input.overtimeRate,
          this.today,
          input.leftOn,
          account.userUid !== null ? 1 : 0,
          new Date().toISOString(),
        );
      return wireWorker(this.worker(id));
    })();
  }

  /**
   * Writes the marks of one day. Overtime is kept only for a worked day of a worker not paid by deposit; a
   * change to a settled day goes into the worker's adjustment for the next settlement.
   */
  mark(crewId: string, day: string, marks: readonly MarkInput[]): number {
    this.crew(crewId);
    CrewCalendar.read(day);
    if (day > this.today) throw new ApiError('আগামী দিনের হাজিরা দেওয়া যায় না', 'BAD_USER_INPUT');
    const workers = new Map(this.workers(crewId).map((w) => [w.id, w]));
    // One bad mark throws and undoes those written before it, so the marks of a call are saved
    // together or not at all.
    this.db.transaction(() => {
      for (const mark of marks) {
        const worker = workers.get(mark.workerId);
        if (!worker) throw new ApiError('কর্মী পাওয়া যায়নি', 'NOT_FOUND');
        if (!worksOn(worker, day)) throw new ApiError('এই দিনে তিনি দলে ছিলেন না', 'BAD_USER_INPUT');
        const status = STATUSES.find((s) => s === mark.status);
        if (!status) throw new ApiError('Unknown status', 'BAD_USER_INPUT');
        // Clamped to the range 0 to 16: 20 becomes 16, while -2 and a missing value become 0.
        const hours =
          isWorked(status) && worker.rateUnit !== 'deposit'
            ? Math.min(MAX_OVERTIME, Math.max(0, mark.overtimeHours ?? 0))
            : 0;
        this.writeMark(worker, day, status, hours, cleanText(mark.note ?? null, NOTE_MAX, 'The note'));
      }
    })();
    // Counts the marks given, so two for the same worker count as 2 although the second overwrites
    // the first.
    return marks.length;
  }

  /** Books the advance into the worker's ledger account; it is taken off (or, for deposit, added to) the due. */
  advance(workerId: string, amount: number, note: string | null, key: string): { id: string } {
    if (!(amount >= 1)) throw new ApiError('টাকা লিখুন', 'BAD_USER_INPUT');
    const worker = this.worker(workerId);
    this.crew(worker.crewId);
    // The ledger entry and the advance row have to be written together: the first is booked on the
    // contact's account, the second is what `openPeriod` takes into the due.
    return this.db.transaction(() => {
      const entry = new LedgerRepository(this.db).createEntry(this.ownerId, {
        accountId: worker.accountId,
        total: amount,
        note: note ?? 'অগ্রিম',
        createdAt: null,
        idempotencyKey: key,
        pocketId: null,
        metadata: { crew_advance: worker.crewId },
      });
      const id = randomUUID();
      this.db
        .prepare(
          'INSERT INTO team_crew_advances (id, worker_id, amount, note, entry_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, workerId, amount, note, entry.id, new Date().toISOString());
      return { id };
    })();
  }

  /** Closes the open periods of the paid workers up to `periodTo`, carrying what is left. */
  settle(
    crewId: string,
    periodTo: string,
    payments: readonly { workerId: string; paid: number }[],
    sendSms: boolean,
  ) {
    const workers = new Map(this.workers(crewId).map((w) => [w.id, w]));
    // `crew` throws for another owner's crew while the arguments are evaluated, so the settlement
    // does not start for one.
    return this.periods.settle(this.ownerId, this.crew(crewId), workers, periodTo, payments, sendSms);
  }

  /**
   * An unknown id and another owner's id give the same error. Archived crews are still found here,
   * though `list` leaves them out.
   */
  crew(id: string): CrewRow {
    const row = this.db
      .prepare('SELECT * FROM team_crews WHERE id = ? AND owner_user_id = ?')
      .get(id, this.ownerId);
    if (!row) throw new ApiError('দল পাওয়া যায়নি', 'NOT_FOUND');
    return readCrew(new RowFields(row));
  }

  /**
   * The owner is checked through the worker's crew, so the join is what keeps other owners'
   * workers out.
   */
  worker(id: string): Worker {
    const row = this.db
      .prepare(
        `SELECT w.* FROM team_crew_workers w JOIN team_crews c ON c.id = w.crew_id
          WHERE w.id = ? AND c.owner_user_id = ?`,
      )
      .get(id, this.ownerId);
    if (!row) throw new ApiError('কর্মী পাওয়া যায়নি', 'NOT_FOUND');
    return readWorker(new RowFields(row));
  }

  private writeMark(worker: Worker, day: string, status: Status, hours: number, note: string | null): void {
    const old = this.db
      .prepare(
        `SELECT status, overtime_hours, settled, paid_day_rate, paid_overtime_rate FROM team_crew_marks
          WHERE worker_id = ? AND on_day = ?`,
      )
      .get(worker.id, day);
    const before = old ? new RowFields(old) : null;
    // No earlier mark counts as not settled, so a day marked for the first time goes into the next
    // open period even if it is long past.
    const settled = before?.bool('settled') ?? false;
    if (settled && before !== null) {
      // At the rates the day was paid at: a rate changed since applies to days not yet settled.
      const rate = before.optNum('paid_day_rate') ?? dayRate(worker);
      const hourRate = before.optNum('paid_overtime_rate') ?? overtimeRate(worker);
      // Books only the difference. At 600 a day, raising a settled half day to full adds 300;
      // turning a full day with 2 hours at 75 into an absent one adds -600 - 150 = -750.
      const change =
        (dayValue(status) - dayValue(before.str('status'))) * rate +
        (hours - before.num('overtime_hours')) * hourRate;
      // Adds to the stored value in SQL because `worker` was read before the batch began and does
      // not show changes made by earlier marks in it.
      this.db
        .prepare('UPDATE team_crew_workers SET adjustment = adjustment + ? WHERE id = ?')
        .run(taka(change), worker.id);
    }
    // `settled` matters only for a new row. On conflict the flag and the paid rates stay
    // untouched, so a corrected day is not counted again as open, and the next correction is
    // measured against the status stored here.
    this.db
      .prepare(
        `INSERT INTO team_crew_marks (worker_id, on_day, status, overtime_hours, note, settled) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (worker_id, on_day) DO UPDATE SET status = excluded.status,
           overtime_hours = excluded.overtime_hours, note = excluded.note`,
      )
      .run(worker.id, day, status, hours, note, settled ? 1 : 0);
  }

  /**
   * Includes workers who have left; callers filter by day where that matters. `rowid` settles the
   * order of rows with equal times.
   */
  private workers(crewId: string): Worker[] {
    const rows = this.db
      .prepare('SELECT * FROM team_crew_workers WHERE crew_id = ? ORDER BY created_at, rowid')
      .all(crewId);
    return RowFields.all(rows).map((r) => readWorker(r));
  }

  private marksOf(workerId: string, from: string, to: string) {
    const rows = this.db
      .prepare('SELECT * FROM team_crew_marks WHERE worker_id = ? AND on_day BETWEEN ? AND ? ORDER BY on_day')
      .all(workerId, from, to);
    return RowFields.all(rows).map((r) => ({
      onDay: r.str('on_day'),
      status: r.str('status'),
      overtimeHours: r.num('overtime_hours'),
      note: r.optStr('note'),
      settled: r.bool('settled'),
    }));
  }

  /**
   * Counts marks of any status, so 'absent' and 'off' count as marked too.
   */
  private markedOn(crewId: string, day: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM team_crew_marks m JOIN team_crew_workers w ON w.id = m.worker_id
          WHERE w.crew_id = ? AND m.on_day = ?`,
      )
      .get(crewId, day);
    return new RowFields(row).num('n');
  }
}
