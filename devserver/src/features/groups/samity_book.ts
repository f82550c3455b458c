/*
 * Keeps a group's samity: its setup, monthly instalments, turn order, payouts, loans and
 * reminders. The state method derives one SamityState from the stored rows, with money in integer
 * paisa, and wire turns that into the answer in taka. Rule-bound writes such as pay, payout and
 * loanGive take a state the caller has just read and check against it before writing, so a state
 * must be fresh and should not be reused after a write. Pot, fund, arrears, turns and lateness are
 * not stored as running totals but worked out again on each read, which is why undoing a payout or
 * repayment needs no further correction.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { drawOrder } from './draw_order.ts';
import { type GroupClock, isDay, nextMonth } from './group_clock.ts';
import { taka, toPaisa } from './group_money.ts';
import type { GroupRow, MemberRow } from './group_rows.ts';

interface SamityRow {
  amountPaisa: number;
  dueDay: number;
  /**
   * Null means no fine has been set and 0 a fine of nothing. pay treats both as 0, but wire
   * reports them differently.
   */
  finePaisa: number | null;
  /**
   * The first day of the starting month as "yyyy-MM-01" text, the form in which months are stored
   * and compared here.
   */
  startMonth: string;
}

interface LoanView {
  id: string;
  uid: string;
  name: string;
  amountPaisa: number;
  chargePaisa: number;
  repaidPaisa: number;
  /**
   * Amount plus charge less repayments; the loan is open while this is above zero.
   */
  leftPaisa: number;
  givenOn: string;
  dueOn: string | null;
  open: boolean;
  late: boolean;
}

/** What one member of the samity stands at this month. */
interface MemberView {
  member: MemberRow;
  kistiPaisa: number;
  paid: boolean;
  late: boolean;
  /**
   * Earlier months with no payment row, oldest first. The current period is not among them; paid
   * and late describe that one.
   */
  unpaidMonths: string[];
  /**
   * The member's own reply to this month's recorded payment, 'ok' or 'wrong', or null while there
   * is none.
   */
  answer: string | null;
  /**
   * Counts payouts over all rounds, so a member with two shares can reach 2 within one round.
   */
  receivedCount: number;
}

/** The samity's state at one moment, in paisa, from which the wire answer and every rule read. */
export interface SamityState {
  setup: SamityRow;
  period: string;
  members: MemberView[];
  potPaisa: number;
  /**
   * Sums the amounts stored for the period, including those of people no longer active, whereas
   * paidCount counts active members. The two can therefore differ from count times instalment.
   */
  collectedPaisa: number;
  paidCount: number;
  /**
   * Once the month is paid out this is who received it; before that, whose turn it is. Null when
   * there are no active members.
   */
  receiverUid: string | null;
  paidOut: boolean;
  round: number;
  loans: LoanView[];
  /**
   * Can be negative, because payout hands out the whole pot however much of it has been collected.
   */
  fundPaisa: number;
  arrearsPaisa: number;
}

/**
 * Formats with Indian digit grouping and then Bengali digits: 12345600 paisa is 1,23,456 taka,
 * shown without decimals, and 150 paisa shows as 1.50. The sign is dropped, so a caller that may
 * hold a negative sum must deal with it first.
 */
export const bnTaka = (paisa: number): string => {
  const whole = paisa % 100 === 0;
  const text = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: 2,
  }).format(Math.abs(paisa) / 100);
  return `৳${BengaliText.digits(text)}`;
};

/**
 * For "yyyy-03-01" the month part gives 3, so index 2 of the month names, followed by the year in
 * Bengali digits.
 */
const monthName = (month: string): string =>
  `${BengaliText.months[Number(month.slice(5, 7)) - 1] ?? ''} ${BengaliText.digits(month.slice(0, 4))}`;

/**
 * The samity kept on a group, by one rule:
 * - The month collected (`period`) is the clock's month, from the month the samity started. Each member owes
 *   the instalment times their shares for every month from the later of that start and the month they joined.
 * - A member is late while this month is unpaid after the due day; a late instalment marked paid carries the
 *   fine unless waived. Earlier months paid late carry no fine. Arrears are the unpaid earlier months.
 * - The pot is the month's instalments of all members. Turns go round the members in turn order, a member with
 *   n shares taking n places in a round; each payout takes the next place, its round counted from 1.
 * - The fund is what came in (instalments, fines, loan repayments with their charge) less what went out
 *   (payouts and money lent). A loan may not exceed the fund; a repayment may not exceed what is left.
 */
export class SamityBook {
  constructor(
    private readonly db: Db,
    private readonly clock: GroupClock,
  ) {}

  /**
   * A samity that was switched off keeps its row but reads as null here, the same as one that was
   * never set up.
   */
  setup(groupId: string): SamityRow | null {
    const row = this.db.prepare('SELECT * FROM grp_samity WHERE group_id = ? AND active = 1').get(groupId);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    return {
      amountPaisa: r.num('amount_paisa'),
      dueDay: r.num('due_day'),
      finePaisa: r.optNum('fine_paisa'),
      startMonth: r.str('start_month'),
    };
  }

  set(
    groupId: string,
    amount: number,
    dueDay: number,
    fine: number | null,
    members: readonly MemberRow[],
  ): void {
    const amountPaisa = toPaisa(amount);
    // The limit is 28 because that day exists in every month, February included.
    if (!Number.isInteger(dueDay) || dueDay < 1 || dueDay > 28) {
      throw new ApiError('কিস্তির টাকা আর ১–২৮ এর মধ্যে তারিখ দিন', 'BAD_USER_INPUT');
    }
    // Null and 0 are kept as they are, so that "no fine" and "zero fine" stay distinct; other
    // values are converted by toPaisa.
    const finePaisa = fine === null || fine === 0 ? (fine === 0 ? 0 : null) : toPaisa(fine, 'fine');
    // This lookup leaves out the active flag on purpose of continuity: a samity switched on again
    // keeps its first start month, and with it the months owed since then. The update clause below
    // does not touch start_month either.
    const kept = this.db.prepare('SELECT start_month FROM grp_samity WHERE group_id = ?').get(groupId);
    const start = RowReader.present(kept) ? new RowReader(kept).str('start_month') : this.clock.thisMonth();
    this.db
      .prepare(
        `INSERT INTO grp_samity (group_id, amount_paisa, due_day, fine_paisa, start_month, active) VALUES (?, ?, ?, ?, ?, 1)
         ON CONFLICT (group_id) DO UPDATE SET amount_paisa = excluded.amount_paisa, due_day = excluded.due_day,
           fine_paisa = excluded.fine_paisa, active = 1`,
      )
      .run(groupId, amountPaisa, dueDay, finePaisa, start);
    // Turns are numbered 1, 2, 3 in list order just for a first setup. Later changes of amount or
    // due day must not overwrite an order that was drawn or arranged by hand.
    if (!RowReader.present(kept)) {
      const turn = this.db.prepare('UPDATE grp_members SET turn = ? WHERE id = ?');
      members.forEach((m, i) => {
        turn.run(i + 1, m.uid);
      });
    }
  }

  /**
   * Payments, payouts, loans and the start month stay in place, so a later set brings the samity
   * back with its history.
   */
  off(groupId: string): void {
    this.db.prepare('UPDATE grp_samity SET active = 0 WHERE group_id = ?').run(groupId);
  }

  state(group: GroupRow, active: readonly MemberRow[], everyone: readonly MemberRow[]): SamityState | null {
    const setup = this.setup(group.id);
    if (setup === null) return null;
    // Months are fixed-width text with the year first, so comparing them as text follows the
    // calendar. If the clock stands before the start month, the period is held at the start month.
    const month = this.clock.thisMonth();
    // biome-ignore lint/complexity/useMathMinMax: months are "yyyy-MM-01" texts, compared as texts
    const period = month < setup.startMonth ? setup.startMonth : month;
    const today = this.clock.today();
    // The group's payment rows are loaded once and searched in memory for each member and month,
    // instead of running a query for each pair. Rows of former members are included.
    const paidRows = this.db
      .prepare('SELECT uid, month, kisti_paisa, fine_paisa, answer FROM grp_samity_paid WHERE group_id = ?')
      .all(group.id)
      .map((row) => new RowReader(row));
    const paidOf = (uid: string, m: string) =>
      paidRows.find((r) => r.str('uid') === uid && r.str('month') === m);
    const payouts = this.payouts(group.id);
    // Copies before sorting because the list passed in is read-only. Members with equal turns fall
    // back to their position in the group.
    const ordered = [...active].sort((a, b) => a.turn - b.turn || a.pos - b.pos);
    // The due day itself is still in time: with due day 10, an unpaid member is late from the
    // 11th. When the period was held at a later start month, nobody is late yet.
    const afterDue = month === period && Number(today.slice(8, 10)) > setup.dueDay;
    const members: MemberView[] = ordered.map((member) => {
      const row = paidOf(member.uid, period);
      const unpaidMonths: string[] = [];
      // Cuts the joining day to the first of its month, so someone who joined on the 25th owes
      // that whole month.
      const joined = `${this.clock.dayOf(Date.parse(member.joinedAt)).slice(0, 8)}01`;
      // Starts at the later of joining and samity start and stops before the period. With a start
      // in January, a member who joined in February and a period of April, it checks February and
      // March.
      for (let m = joined > setup.startMonth ? joined : setup.startMonth; m < period; m = nextMonth(m)) {
        if (paidOf(member.uid, m) === undefined) unpaidMonths.push(m);
      }
      return {
        member,
        kistiPaisa: setup.amountPaisa * member.shares,
        paid: row !== undefined,
        late: row === undefined && afterDue,
        unpaidMonths,
        answer: row?.optStr('answer') ?? null,
        receivedCount: payouts.filter((p) => p.uid === member.uid).length,
      };
    });
    // Repeats a uid once per share, next to each other: A with 2 shares and B with 1 give A, A, B,
    // a round of three places.
    const slots = ordered.flatMap((m) => Array.from({ length: Math.max(0, m.shares) }, () => m.uid));
    // The position of this month's payout in the oldest-first list, or -1 if there is none. Undone
    // payouts are not in that list.
    const current = payouts.findIndex((p) => p.month === period);
    let receiverUid: string | null = null;
    let round = 1;
    // With no places the remainder and division below would be by zero, so the receiver stays null
    // and the round 1.
    if (slots.length > 0) {
      // The next place equals the number of payouts so far. With places A, A, B and four payouts,
      // place 4 gives round 2 and index 1, so A. After this month's payout the recorded uid is
      // used instead, because a changed turn order must not alter who was paid.
      const place = current >= 0 ? current : payouts.length;
      round = Math.floor(place / slots.length) + 1;
      receiverUid = current >= 0 ? (payouts[current]?.uid ?? null) : (slots[place % slots.length] ?? null);
    }
    const loans = this.loans(group.id, everyone, today);
    // The COALESCE in these queries gives 0 where a group has no rows, since SUM alone would give
    // NULL.
    const sum = (sql: string) => new RowReader(this.db.prepare(sql).get(group.id)).num('n');
    // A loan's charge joins the fund as it is repaid, not when the loan is given. With 10000
    // collected, lending 5000 at a charge of 500 leaves 5000, and full repayment of 5500 brings it
    // to 10500.
    const fundPaisa =
      sum('SELECT COALESCE(SUM(kisti_paisa + fine_paisa), 0) AS n FROM grp_samity_paid WHERE group_id = ?') +
      sum(
        'SELECT COALESCE(SUM(r.amount_paisa), 0) AS n FROM grp_samity_repaid r JOIN grp_samity_loans l ON l.id = r.loan_id WHERE l.group_id = ?',
      ) -
      sum(
        'SELECT COALESCE(SUM(amount_paisa), 0) AS n FROM grp_samity_payouts WHERE group_id = ? AND undone = 0',
      ) -
      sum('SELECT COALESCE(SUM(amount_paisa), 0) AS n FROM grp_samity_loans WHERE group_id = ?');
    // Arrears use today's instalment and shares, not those in force in the missed months: two
    // unpaid months at 50000 paisa make 100000. Collected sums the amounts stored at payment time.
    return {
      setup,
      period,
      members,
      potPaisa: members.reduce((s, m) => s + m.kistiPaisa, 0),
      collectedPaisa: paidRows
        .filter((r) => r.str('month') === period)
        .reduce((s, r) => s + r.num('kisti_paisa'), 0),
      paidCount: members.filter((m) => m.paid).length,
      receiverUid,
      paidOut: current >= 0,
      round,
      loans,
      fundPaisa,
      arrearsPaisa: members.reduce((s, m) => s + m.kistiPaisa * m.unpaidMonths.length, 0),
    };
  }

  /** The wire form of the samity. */
  wire(group: GroupRow, active: readonly MemberRow[], everyone: readonly MemberRow[]) {
    const s = this.state(group, active, everyone);
    if (s === null) return null;
    // Newest first by id, so the first entry is the latest draw and supplies the lastDraw fields
    // below.
    const draws = this.db
      .prepare('SELECT at, by_name, seed FROM grp_samity_draws WHERE group_id = ? ORDER BY id DESC')
      .all(group.id)
      .map((row) => {
        const r = new RowReader(row);
        return { at: r.str('at'), by: r.str('by_name'), seed: r.str('seed') };
      });
    // Paisa is converted to taka only here, at the edge. loansOut adds what is left on open loans,
    // which includes unpaid charges, so it can exceed the money actually lent.
    return {
      amount: taka(s.setup.amountPaisa),
      dueDay: s.setup.dueDay,
      period: s.period,
      pot: taka(s.potPaisa),
      paidCount: s.paidCount,
      collected: taka(s.collectedPaisa),
      receiverUid: s.receiverUid,
      paidOut: s.paidOut,
      round: s.round,
      fine: s.setup.finePaisa === null ? null : taka(s.setup.finePaisa),
      lastDrawAt: draws[0]?.at ?? null,
      lastDrawBy: draws[0]?.by ?? null,
      lastDrawSeed: draws[0]?.seed ?? null,
      members: s.members.map((m) => ({
        uid: m.member.uid,
        name: m.member.name,
        turn: m.member.turn,
        paid: m.paid,
        late: m.late,
        receivedCount: m.receivedCount,
        shares: m.member.shares,
        kisti: taka(m.kistiPaisa),
        unpaidMonths: m.unpaidMonths,
        answer: m.answer,
      })),
      loans: s.loans.map((l) => ({
        id: l.id,
        uid: l.uid,
        name: l.name,
        amount: taka(l.amountPaisa),
        charge: taka(l.chargePaisa),
        repaid: taka(l.repaidPaisa),
        left: taka(l.leftPaisa),
        givenOn: l.givenOn,
        dueOn: l.dueOn,
        status: l.open ? 'open' : 'closed',
        late: l.late,
      })),
      loansOut: taka(s.loans.filter((l) => l.open).reduce((sum, l) => sum + l.leftPaisa, 0)),
      fund: taka(s.fundPaisa),
      arrears: taka(s.arrearsPaisa),
      draws,
    };
  }

  pay(state: SamityState, uid: string, paid: boolean, waiveFine: boolean, month: string | null): void {
    const view = state.members.find((m) => m.member.uid === uid);
    if (view === undefined) throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    // Moves any day to the first of its month, so "yyyy-MM-17" becomes "yyyy-MM-01". This runs
    // before the text is validated, and the check below must pass before the value is used in a
    // query.
    const m = month === null ? state.period : `${month.slice(0, 8)}01`;
    if (month !== null && (!isDay(month) || m > state.period || m < state.setup.startMonth)) {
      throw new ApiError('এই মাসের কিস্তি নেওয়া যায় না', 'BAD_USER_INPUT');
    }
    const groupId = view.member.groupId;
    // Marking unpaid deletes the row, and with it the stored fine and the member's answer. If
    // there is no row, nothing happens.
    if (!paid) {
      this.db
        .prepare('DELETE FROM grp_samity_paid WHERE group_id = ? AND uid = ? AND month = ?')
        .run(groupId, uid, m);
      return;
    }
    const late = m === state.period ? view.late : false;
    // With no fine set, a late instalment is simply stored with 0.
    const fine = late && !waiveFine ? (state.setup.finePaisa ?? 0) : 0;
    // Amount and fine are stored as they stand now, so later changes to the instalment or shares
    // leave this payment alone. On a conflict with an existing row nothing is written and the
    // first entry stands; to change its fine, the month has to be marked unpaid and then paid
    // again.
    this.db
      .prepare(
        `INSERT INTO grp_samity_paid (group_id, uid, month, kisti_paisa, fine_paisa, paid_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(groupId, uid, m, view.kistiPaisa, fine, this.clock.iso());
  }

  answer(state: SamityState, groupId: string, uid: string, ok: boolean): void {
    const view = state.members.find((m) => m.member.uid === uid);
    // The answer lives on the payment row, so without one the update would match nothing and the
    // reply would be lost silently. A second answer replaces the first.
    if (view === undefined || !view.paid) throw new ApiError('এ মাসের কিস্তি এখনো লেখা হয়নি', 'BAD_USER_INPUT');
    this.db
      .prepare('UPDATE grp_samity_paid SET answer = ? WHERE group_id = ? AND uid = ? AND month = ?')
      .run(ok ? 'ok' : 'wrong', groupId, uid, state.period);
  }

  /**
   * At least one share keeps the member in the turn places. Since state multiplies by current
   * shares, a change also alters the member's unpaid earlier months, but not payments already
   * stored.
   */
  shares(uid: string, shares: number): void {
    if (!Number.isInteger(shares) || shares < 1 || shares > 10) {
      throw new ApiError('শেয়ার ১ থেকে ১০ এর মধ্যে দিন', 'BAD_USER_INPUT');
    }
    this.db.prepare('UPDATE grp_members SET shares = ? WHERE id = ?').run(shares, uid);
  }

  draw(groupId: string, members: readonly MemberRow[], byName: string): void {
    // Eight random bytes give 16 hex characters. The seed goes into drawOrder and is stored with
    // the draw, so the record shows which seed the order came from.
    const seed = randomBytes(8).toString('hex');
    const order = drawOrder(members, seed);
    const turn = this.db.prepare('UPDATE grp_members SET turn = ? WHERE id = ?');
    // Overwrites the turns with 1 to n. Payouts already made still count towards the place, so the
    // new order is entered at the current place and not at its start.
    order.forEach((m, i) => {
      turn.run(i + 1, m.uid);
    });
    this.db
      .prepare('INSERT INTO grp_samity_draws (group_id, at, by_name, seed) VALUES (?, ?, ?, ?)')
      .run(groupId, this.clock.iso(), byName, seed);
  }

  order(members: readonly MemberRow[], uids: readonly string[]): void {
    const active = new Set(members.map((m) => m.uid));
    // Together these tests accept just a complete reordering. For members A, B and C, the list A,
    // A, B has the right length but repeats, and A, B, D has no repeat but names a stranger.
    if (
      uids.length !== active.size ||
      new Set(uids).size !== uids.length ||
      uids.some((u) => !active.has(u))
    ) {
      throw new ApiError('সবার পালা একবার করে দিন', 'BAD_USER_INPUT');
    }
    const turn = this.db.prepare('UPDATE grp_members SET turn = ? WHERE id = ?');
    uids.forEach((uid, i) => {
      turn.run(i + 1, uid);
    });
  }

  payout(state: SamityState, groupId: string, uid: string): void {
    // Must come first: after a payout receiverUid is the person already paid, so the turn check
    // alone would let the same person be paid twice in a month.
    if (state.paidOut) throw new ApiError('এ মাসের টাকা আগেই দেওয়া হয়েছে', 'BAD_USER_INPUT');
    if (state.receiverUid !== uid) throw new ApiError('এ মাসে তাঁর পালা নয়', 'BAD_USER_INPUT');
    // Writes the full pot for the period, not the sum collected so far.
    this.db
      .prepare(
        'INSERT INTO grp_samity_payouts (id, group_id, month, uid, amount_paisa, paid_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(randomUUID(), groupId, state.period, uid, state.potPaisa, this.clock.iso());
  }

  /**
   * The row stays, marked undone, and the reads of payouts skip it. The fund gets its money back
   * and the place returns to this turn, so the month can be paid out again.
   */
  payoutUndo(state: SamityState, groupId: string): void {
    if (!state.paidOut) throw new ApiError('এ মাসে টাকা দেওয়া হয়নি', 'BAD_USER_INPUT');
    this.db
      .prepare('UPDATE grp_samity_payouts SET undone = 1 WHERE group_id = ? AND month = ? AND undone = 0')
      .run(groupId, state.period);
  }

  loanGive(
    state: SamityState,
    groupId: string,
    uid: string,
    amount: number,
    charge: number | null,
    dueOn: string | null,
  ): void {
    if (!state.members.some((m) => m.member.uid === uid)) {
      throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    }
    const amountPaisa = toPaisa(amount);
    // A missing charge and a charge of 0 are both stored as 0; unlike the fine, they are not told
    // apart.
    const chargePaisa = charge === null || charge === 0 ? 0 : toPaisa(charge, 'charge');
    if (chargePaisa > amountPaisa) {
      throw new ApiError('সার্ভিস চার্জ ঋণের চেয়ে বেশি হতে পারে না', 'BAD_USER_INPUT');
    }
    // Compares the amount without the charge, because only the amount leaves the fund. Lending
    // exactly what the fund holds is allowed.
    if (amountPaisa > state.fundPaisa) {
      // The fund may be negative and bnTaka drops the sign, so without the floor at zero a fund of
      // -50000 paisa would read as 500 taka in hand.
      throw new ApiError(`সমিতির হাতে আছে ${bnTaka(Math.max(0, state.fundPaisa))}`, 'BAD_USER_INPUT');
    }
    const today = this.clock.today();
    // Today is accepted as a due date. The text comparison with today relies on isDay having
    // passed first.
    if (dueOn !== null && (!isDay(dueOn) || dueOn < today)) {
      throw new ApiError('ফেরতের তারিখ ঠিক নেই', 'BAD_USER_INPUT');
    }
    this.db
      .prepare(
        `INSERT INTO grp_samity_loans (id, group_id, uid, amount_paisa, charge_paisa, given_on, due_on, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), groupId, uid, amountPaisa, chargePaisa, today, dueOn, this.clock.iso());
  }

  loanRepay(state: SamityState, loanId: string, amount: number): void {
    const loan = this.openLoan(state, loanId);
    const paisa = toPaisa(amount);
    // Part payments are fine, and paying exactly what is left closes the loan. A loan of 100000
    // with a charge of 5000 and 60000 repaid accepts at most 45000.
    if (paisa > loan.leftPaisa) {
      throw new ApiError(`বাকি আছে ${bnTaka(loan.leftPaisa)}, এর বেশি নেওয়া যায় না`, 'BAD_USER_INPUT');
    }
    this.db
      .prepare('INSERT INTO grp_samity_repaid (loan_id, amount_paisa, paid_at) VALUES (?, ?, ?)')
      .run(loanId, paisa, this.clock.iso());
  }

  loanRepayUndo(state: SamityState, loanId: string): void {
    // Searches the loans directly and not through openLoan, because undoing the final repayment
    // has to work on a closed loan and opens it again. The state holds this group's loans alone,
    // so an id from another group is not found.
    const loan = state.loans.find((l) => l.id === loanId);
    if (loan === undefined) throw new ApiError('ঋণটি পাওয়া যায়নি', 'NOT_FOUND');
    // The highest id is the repayment written last; one call takes back one repayment.
    const last = this.db
      .prepare('SELECT id FROM grp_samity_repaid WHERE loan_id = ? ORDER BY id DESC LIMIT 1')
      .get(loanId);
    if (!RowReader.present(last)) throw new ApiError('ফেরত লেখা নেই', 'BAD_USER_INPUT');
    this.db.prepare('DELETE FROM grp_samity_repaid WHERE id = ?').run(new RowReader(last).num('id'));
  }

  /** Reminders for this month's unpaid members; those on the app are reminded in it now. */
  remind(
    state: SamityState,
    group: GroupRow,
  ): { uid: string; name: string; phone: number | null; text: string; pushed: boolean }[] {
    const add = this.db.prepare(
      'INSERT INTO grp_samity_reminders (group_id, uid, user_id, month, text, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Takes in everyone unpaid this month, whether or not the due day has passed. Unpaid earlier
    // months play no part.
    return state.members
      .filter((m) => !m.paid)
      .map((m) => {
        const text = `${m.member.name}, "${group.title}" সমিতির ${monthName(state.period)} মাসের কিস্তি ${bnTaka(m.kistiPaisa)} ${BengaliText.digits(state.setup.dueDay)} তারিখের মধ্যে দেওয়ার কথা। দিয়ে দিলে জানাবেন।`;
        // Members with a user id get a stored reminder. For the rest nothing is written, and the
        // caller has the text and phone number to pass on. Calling again adds further rows.
        const pushed = m.member.userId !== null;
        if (pushed) add.run(group.id, m.member.uid, m.member.userId, state.period, text, this.clock.iso());
        // Strips everything but digits. An empty result is turned into null below, because Number
        // of an empty string would be 0 and look like a phone number.
        const digits = m.member.phone?.replace(/\D/g, '') ?? '';
        return {
          uid: m.member.uid,
          name: m.member.name,
          phone: digits === '' ? null : Number(digits),
          text,
          pushed,
        };
      });
  }

  passbook(
    state: SamityState,
    group: GroupRow,
    uid: string,
    link: string,
  ): { link: string; message: string } {
    const view = state.members.find((m) => m.member.uid === uid);
    if (view === undefined) throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    // Covers the member's whole history, whatever the period. Fines are left out of the sum, so it
    // can be less than what the member handed over.
    const paid = new RowReader(
      this.db
        .prepare(
          'SELECT COUNT(*) AS months, COALESCE(SUM(kisti_paisa), 0) AS kisti FROM grp_samity_paid WHERE group_id = ? AND uid = ?',
        )
        .get(group.id, uid),
    );
    const received = this.payouts(group.id)
      .filter((p) => p.uid === uid)
      .reduce((s, p) => s + p.paisa, 0);
    // Includes the unpaid part of the service charge, as leftPaisa does.
    const owed = state.loans.filter((l) => l.open && l.uid === uid).reduce((s, l) => s + l.leftPaisa, 0);
    // The loan and arrears lines are spread from an empty list when there is nothing to report,
    // which leaves no blank line in the message.
    const lines = [
      `${view.member.name}-এর পাসবই · ${group.title}`,
      `কিস্তি জমা: ${bnTaka(paid.num('kisti'))} (${BengaliText.digits(paid.num('months'))} মাস)`,
      `সমিতি থেকে পেয়েছেন: ${bnTaka(received)}`,
      ...(owed > 0 ? [`ঋণ বাকি: ${bnTaka(owed)}`] : []),
      ...(view.unpaidMonths.length > 0
        ? [`আগের ${BengaliText.digits(view.unpaidMonths.length)} মাস বাকি`]
        : []),
      link,
    ];
    return { link, message: lines.join('\n') };
  }

  /** Payouts not undone, oldest first. */
  payouts(groupId: string): { uid: string; month: string; paisa: number; paidAt: string }[] {
    // The order matters beyond display: state takes positions in this list as places in the
    // rounds. rowid settles payouts with the same time.
    return this.db
      .prepare(
        'SELECT uid, month, amount_paisa, paid_at FROM grp_samity_payouts WHERE group_id = ? AND undone = 0 ORDER BY paid_at, rowid',
      )
      .all(groupId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          uid: r.str('uid'),
          month: r.str('month'),
          paisa: r.num('amount_paisa'),
          paidAt: r.str('paid_at'),
        };
      });
  }

  /**
   * Separates an unknown loan from one already repaid, so the caller gets a fitting error for
   * each.
   */
  private openLoan(state: SamityState, loanId: string): LoanView {
    const loan = state.loans.find((l) => l.id === loanId);
    if (loan === undefined) throw new ApiError('ঋণটি পাওয়া যায়নি', 'NOT_FOUND');
    if (!loan.open) throw new ApiError('ঋণটি শোধ হয়ে গেছে', 'BAD_USER_INPUT');
    return loan;
  }

  private loans(groupId: string, everyone: readonly MemberRow[], today: string): LoanView[] {
    // Newest loan first. Summing repayments in a subquery keeps one row per loan, and one without
    // repayments reads as 0.
    return this.db
      .prepare(
        `SELECT l.*, COALESCE((SELECT SUM(amount_paisa) FROM grp_samity_repaid r WHERE r.loan_id = l.id), 0) AS repaid
         FROM grp_samity_loans l WHERE l.group_id = ? ORDER BY l.created_at DESC, l.rowid DESC`,
      )
      .all(groupId)
      .map((row) => {
        const r = new RowReader(row);
        const amountPaisa = r.num('amount_paisa');
        const chargePaisa = r.num('charge_paisa');
        const repaidPaisa = r.num('repaid');
        // The charge is owed like the loan itself: 100000 lent with 5000 charge and 60000 repaid
        // leaves 45000.
        const leftPaisa = amountPaisa + chargePaisa - repaidPaisa;
        const dueOn = r.optStr('due_on');
        const uid = r.str('uid');
        // A borrower missing from the given members shows as a dash. A loan due today is not yet
        // late, and one without a due date does not become late.
        return {
          id: r.str('id'),
          uid,
          name: everyone.find((m) => m.uid === uid)?.name ?? '—',
          amountPaisa,
          chargePaisa,
          repaidPaisa,
          leftPaisa,
          givenOn: r.str('given_on'),
          dueOn,
          open: leftPaisa > 0,
          late: leftPaisa > 0 && dueOn !== null && dueOn < today,
        };
      });
  }
}
