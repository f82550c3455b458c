/*
 * Works out what is owed between a crew's owner and a worker for days not yet settled, and closes
 * that account on payment. `openPeriod` only reads: it adds up unsettled marks and advances and
 * prices them with the rates of `crew_worker_pay`. `settle` calls it for each paid worker, then
 * flags the counted rows as settled, moves the settled date and stores the rest as `carried`,
 * which enters the next due. One transaction covers the whole settlement, so a failure on one
 * worker undoes the others too.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { CrewCalendar } from './crew_calendar.ts';
import {
  type CrewRow,
  dayRate,
  dayValue,
  overtimeRate,
  type WirePeriod,
  type Worker,
} from './crew_worker_pay.ts';
import { RowFields, taka } from './row_fields.ts';

/**
 * The money side of a crew: a worker's open period runs from the day after the last settlement to the period
 * end, and a settlement closes it, carrying what is left.
 */
export class CrewPeriods {
  constructor(private readonly db: Db) {}

  /** The worker's open period up to `to`, or null when nothing is open. */
  openPeriod(w: Worker, to: string): WirePeriod | null {
    // Settled up to the 9th, the open period starts on the 10th. `from` is only reported: the
    // marks are picked by their `settled` flag, so it does not narrow the sums.
    const from = w.settledTo === null ? w.joinedOn : CrewCalendar.plusDays(w.settledTo, 1);
    const marks = RowFields.all(
      this.db
        .prepare(
          'SELECT status, overtime_hours FROM team_crew_marks WHERE worker_id = ? AND settled = 0 AND on_day <= ?',
        )
        .all(w.id, to),
    );
    let days = 0;
    let hours = 0;
    for (const m of marks) {
      days += dayValue(m.str('status'));
      hours += m.num('overtime_hours');
    }
    // Unlike the marks, advances have no date limit. `settle` flags them with the same condition,
    // so the sum deducted and the rows closed stay the same set.
    const advances = new RowFields(
      this.db
        .prepare(
          'SELECT COALESCE(SUM(amount), 0) AS total FROM team_crew_advances WHERE worker_id = ? AND settled = 0',
        )
        .get(w.id),
    ).num('total');
    // Null needs all five to be empty: a worker without new days but with 200 carried still has an
    // open period. Carried or adjusted amounts under 0.005 count as zero.
    if (
      days === 0 &&
      hours === 0 &&
      advances === 0 &&
      Math.abs(w.carried) < 0.005 &&
      Math.abs(w.adjustment) < 0.005
    ) {
      return null;
    }
    const deposit = w.rateUnit === 'deposit';
    // For 5.5 days at 600 and 2 overtime hours at 75, earned is 3300 + 150 = 3450. With an advance
    // of 500 and nothing carried or adjusted, the due is 2950.
    const earned = taka(days * dayRate(w) + hours * overtimeRate(w));
    // Paid workers: what they earned less what they took ahead; deposit workers owe both.
    const due = taka(earned + w.adjustment + w.carried + (deposit ? advances : -advances));
    return {
      from,
      to,
      days,
      overtimeHours: hours,
      earned,
      adjustment: taka(w.adjustment),
      advances: taka(advances),
      carriedIn: taka(w.carried),
      due,
    };
  }

  /** Closes the open periods of the paid workers up to `periodTo`, carrying what is left. */
  settle(
    ownerId: number,
    crew: CrewRow,
    workers: ReadonlyMap<string, Worker>,
    periodTo: string,
    payments: readonly { workerId: string; paid: number }[],
    sendSms: boolean,
  ) {
    CrewCalendar.read(periodTo);
    // A worker may appear once per call, because `workers` holds rows read earlier: a second pass
    // would count the same `carried` and `adjustment` again.
    const seen = new Set<string>();
    for (const p of payments) {
      if (!workers.has(p.workerId)) throw new ApiError('কর্মী পাওয়া যায়নি', 'NOT_FOUND');
      if (seen.has(p.workerId)) throw new ApiError('একই কর্মী দুবার', 'BAD_USER_INPUT');
      // Negated so that NaN is refused as well. Paying 0 is allowed and carries the whole due on.
      if (!(p.paid >= 0)) throw new ApiError('টাকা ঠিক নেই', 'BAD_USER_INPUT');
      seen.add(p.workerId);
    }
    return this.db.transaction(() => {
      const settlements = [];
      for (const p of payments) {
        const worker = workers.get(p.workerId);
        const period = worker ? this.openPeriod(worker, periodTo) : null;
        // A worker with nothing open is skipped without an error, and their payment is not in the
        // total.
        if (!worker || period === null) continue;
        // Can be negative: a due of 2950 paid with 3000 carries -50, which lowers the next due.
        const carried = taka(period.due - p.paid);
        const id = randomUUID();
        const onVazi = worker.onVazi;
        const smsSent = sendSms && !onVazi && worker.phone !== null;
        const message = this.statement(crew.title, worker, period, p.paid, carried);
        // Freezes the rates on the marks, so that a later correction of a settled day is priced as
        // it was paid. The period has to be read before this, since the flags set here empty it.
        this.db
          .prepare(
            `UPDATE team_crew_marks SET settled = 1, paid_day_rate = ?, paid_overtime_rate = ?
              WHERE worker_id = ? AND on_day <= ? AND settled = 0`,
          )
          .run(dayRate(worker), overtimeRate(worker), worker.id, periodTo);
        this.db
          .prepare('UPDATE team_crew_advances SET settled = 1 WHERE worker_id = ? AND settled = 0')
          .run(worker.id);
        this.releaseAdvances(ownerId, worker, period.advances, id);
        // `adjustment` goes back to 0 because it is already part of the due that `carried` was
        // taken from; keeping it would count it twice.
        this.db
          .prepare('UPDATE team_crew_workers SET settled_to = ?, carried = ?, adjustment = 0 WHERE id = ?')
          .run(periodTo, carried, worker.id);
        this.db
          .prepare(
            `INSERT INTO team_crew_settlements (id, crew_id, worker_id, period_from, period_to, days, earned,
               advances, paid, carried, message, sms_sent, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            crew.id,
            worker.id,
            period.from,
            period.to,
            period.days,
            period.earned,
            period.advances,
            p.paid,
            carried,
            message,
            smsSent ? 1 : 0,
            new Date().toISOString(),
          );
        settlements.push({
          id,
          workerId: worker.id,
          accountId: worker.accountId,
          name: worker.name,
          phone: worker.phone,
          periodFrom: period.from,
          periodTo: period.to,
          days: period.days,
          earned: period.earned,
          advances: period.advances,
          paid: p.paid,
          carried,
          statementUrl: `https://orvel.app/crew/s/${id}`,
          message,
          onVazi,
          smsSent,
        });
      }
      // A repeated settlement finds nothing open: refusing it keeps one intent from paying twice.
      if (settlements.length === 0) throw new ApiError('এই সময়ের কোনো হিসাব নেই', 'BAD_USER_INPUT');
      const total = taka(settlements.reduce((sum, s) => sum + s.paid, 0));
      return { total, smsSent: settlements.filter((s) => s.smsSent).length, settlements };
    })();
  }

  /**
   * The advances were booked on the worker's ledger account as given; the settlement takes them off the pay (a
   * deposit worker's loan goes into what he owes), so the account lets them go. No money moves with it.
   */
  private releaseAdvances(ownerId: number, w: Worker, advances: number, settlementId: string): void {
    if (advances <= 0) return;
    const account = this.db
      .prepare(
        'SELECT 1 AS hit FROM ledger_accounts WHERE id = ? AND user_id = ? AND kind = ? AND deleted_at IS NULL',
      )
      .get(w.accountId, ownerId, KIND.contact);
    // Without a live contact account the settlement still goes through, just without this ledger
    // entry.
    if (!account) return;
    new LedgerRepository(this.db).createEntry(ownerId, {
      accountId: w.accountId,
      total: -advances,
      note: w.rateUnit === 'deposit' ? 'ধার জমার হিসাবে উঠেছে' : 'অগ্রিম মজুরি থেকে কাটা',
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: { moves_cash: false, crew_settlement: settlementId },
    });
  }

  private statement(title: string, w: Worker, p: WirePeriod, paid: number, carried: number): string {
    const amount = (value: number) => `৳${Math.round(Math.abs(value))}`;
    const parts = [`${title}: ${w.name}`, `${p.from} থেকে ${p.to}`, `${p.days} দিন`];
    // The 0.5 limits follow the rounding in `amount`: a smaller sum would print as 0.
    if (p.advances >= 0.5) parts.push(`অগ্রিম ${amount(p.advances)}`);
    parts.push(w.rateUnit === 'deposit' ? `জমা পেলাম ${amount(paid)}` : `দিলাম ${amount(paid)}`);
    if (Math.abs(carried) >= 0.5) parts.push(`বাকি ${amount(carried)}`);
    return parts.join(' · ');
  }
}
