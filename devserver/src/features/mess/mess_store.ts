/*
 * Keeps the books of a shared kitchen in SQLite: settings, members, daily meals, costs, deposits,
 * bazar duty and month closing. A request starts from seat(), which pairs the caller's group seat
 * with the settings as read then, and the writes check rights against that pair. Days are
 * YYYY-MM-DD text and a month is its first day, so plain string comparison puts them in order.
 * Meals without a stored row follow the member's switches at read time, so a switch change first
 * writes down the days gone by. book() computes a month, view() trims it to the caller's rights,
 * and close() freezes it and carries balances forward.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import type { GroupClock } from '../groups/group_clock.ts';
import { toPaisa } from '../groups/group_money.ts';
import type { MemberRow } from '../groups/group_rows.ts';
import { GroupStore, type Seat } from '../groups/group_store.ts';
import { bnTaka } from '../groups/samity_book.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { addDays, daysBetween, lastDay, maxDay, minDay, monthOf, prevMonth } from './mess_days.ts';
import { type MemberMonth, monthFigures } from './mess_money.ts';

/** The highest weight one meal may count for. */
export const MEAL_WEIGHT_CAP = 3;
/**
 * Highest counts setMeal() takes for one member's day: this for each of the three meals, MAX_GUEST
 * for guests.
 */
const MAX_MEAL = 9;
const MAX_GUEST = 20;

const notFound = () => new ApiError('মেসটি পাওয়া যায়নি', 'NOT_FOUND');
const forbidden = (text = 'এটা করার অনুমতি নেই') => new ApiError(text, 'FORBIDDEN');
const bad = (text: string) => new ApiError(text, 'BAD_USER_INPUT');
const closedMonth = () => forbidden('এই মাসের হিসাব বন্ধ হয়ে গেছে, আর বদলানো যায় না।');

/**
 * One mess_settings row as read at one moment. It does not follow later writes, so take a new seat
 * after changing settings. Meal weights stay in hundredths here (50 is half a meal) and are
 * divided by 100 only for the answer.
 */
export interface Settings {
  groupId: string;
  managerUid: string;
  /**
   * Takes over when the month closes; close() then clears it.
   */
  nextManagerUid: string | null;
  fromDay: string;
  currency: string;
  breakfast: number;
  lunch: number;
  dinner: number;
  cutoffMorning: string;
  cutoffDinner: string;
  rentSplit: 'equal' | 'seat';
  dutyDays: number | null;
  dutyOrder: string[];
  dutyFrom: string | null;
  /**
   * Paisa handed on by the last close; book() counts it in the earliest open month only.
   */
  cashIn: number;
}

interface MessMemberRow {
  uid: string;
  mealsOn: boolean;
  breakfastOn: boolean;
  lunchOn: boolean;
  dinnerOn: boolean;
  reminders: boolean;
  seatHalves: number;
  fromDay: string;
  /**
   * The last day that still counts, not the first day away; null while the member is in the mess.
   */
  leftOn: string | null;
  /**
   * Signed paisa from the last close: above zero the mess owes the member, below zero the member
   * owes the mess.
   */
  carry: number;
}

/**
 * The group's own row (name, phone, status) beside the mess row (switches, seat, first and last
 * day). Both carry the same uid.
 */
interface Member {
  group: MemberRow;
  mess: MessMemberRow;
}

interface Meals {
  breakfast: number;
  lunch: number;
  dinner: number;
  guest: number;
}

interface Cost {
  id: string;
  bucket: string;
  head: string | null;
  paisa: number;
  paidBy: string;
  /**
   * Settled when the cost is written, from who was manager then; a later change of manager does
   * not alter it.
   */
  fromCash: boolean;
  day: string;
  note: string | null;
  createdBy: string;
}

interface Deposit {
  id: string;
  uid: string;
  kind: 'deposit' | 'refund';
  paisa: number;
  day: string;
}

export interface MessSeat {
  seat: Seat;
  settings: Settings;
}

/** A member's month line as the answer carries it, before the viewer's rights take out what is not theirs. */
type MemberJson = Record<string, unknown> & { uid: string };

/**
 * Two-digit hours and minutes from 00:00 to 23:59, so 9:30 without its leading zero is refused.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const bool = (v: number) => v === 1;

/**
 * Turns a meal weight into whole hundredths: 0.5 gives 50. A value not sent gives null, which lets
 * the caller keep the old weight, while 0 is a real weight and comes back as 0.
 */
function weightOf(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  const hundredths = typeof value === 'number' ? Math.round(value * 100) : Number.NaN;
  // The tolerance absorbs floating-point noise (1.1 × 100 is slightly over 110) yet refuses a
  // third decimal: 1.255 is about half a hundredth away from 125. A value that is not a number
  // became NaN and fails the first test.
  if (
    !Number.isFinite(hundredths) ||
    Math.abs(hundredths - (value as number) * 100) > 1e-6 ||
    hundredths < 0 ||
    hundredths > MEAL_WEIGHT_CAP * 100
  )
    throw bad(`${what}: মিলের ওজন ০ থেকে ${BengaliText.digits(String(MEAL_WEIGHT_CAP))}-এর মধ্যে দিন`);
  return hundredths;
}

/**
 * Takes whole numbers from 0 to max inclusive. A missing value is refused too, so setMeal() needs
 * all four counts sent, even those that stay the same.
 */
function count(value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max)
    throw bad('মিলের সংখ্যা ঠিক নেই');
  return value;
}

/**
 * The mess kept on a group. Rights are read from the caller's own member row and the month, never from what
 * the app offers; figures come from `monthFigures` in whole paisa.
 */
export class MessStore {
  readonly groups: GroupStore;
  private readonly calendar: ZonedCalendar;

  /**
   * The group store shares this clock, so both agree on what today is. The zone goes to the
   * calendar, which turns meal cut-offs into instants; null picks the default zone.
   */
  constructor(
    private readonly db: Db,
    private readonly clock: GroupClock,
    zone: string | null,
    private readonly appUrl: string,
  ) {
    this.groups = new GroupStore(db, clock);
    this.calendar = new ZonedCalendar(zone ?? ZonedCalendar.DEFAULT_ZONE);
  }

  today(): string {
    return this.clock.today();
  }

  // ---- seats and rows ----

  seat(userId: number, groupId: string): MessSeat {
    // Whatever makes the group store refuse the seat comes out as the same NOT_FOUND that a group
    // without a mess gives.
    let seat: Seat;
    try {
      seat = this.groups.seat(userId, groupId);
    } catch {
      throw notFound();
    }
    const settings = this.settings(groupId);
    // Both the group's mess mark and a settings row are needed. A group whose mark was taken away
    // keeps its settings, and start() can bring it back.
    if (!seat.group.mess || settings === null) throw notFound();
    return { seat, settings };
  }

  /**
   * Null means the group never started a mess. A null duty_order becomes an empty list, and a rent
   * split other than 'seat' reads as 'equal'.
   */
  settings(groupId: string): Settings | null {
    const row = this.db.prepare('SELECT * FROM mess_settings WHERE group_id = ?').get(groupId);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    const order = r.optStr('duty_order');
    return {
      groupId,
      managerUid: r.str('manager_uid'),
      nextManagerUid: r.optStr('next_manager_uid'),
      fromDay: r.str('from_day'),
      currency: r.str('currency'),
      breakfast: r.num('breakfast'),
      lunch: r.num('lunch'),
      dinner: r.num('dinner'),
      cutoffMorning: r.str('cutoff_morning'),
      cutoffDinner: r.str('cutoff_dinner'),
      rentSplit: r.str('rent_split') === 'seat' ? 'seat' : 'equal',
      dutyDays: r.optNum('duty_days'),
      dutyOrder: order === null ? [] : (JSON.parse(order) as string[]),
      dutyFrom: r.optStr('duty_from'),
      cashIn: r.num('cash_in'),
    };
  }

  /** Every member of the group with a mess row, made on first sight with the day they came. */
  members(s: Settings): Member[] {
    // Removed members drop out here, so the methods built on this list cannot find them. Those who
    // left stay in, because their money may still be unsettled.
    const everyone = this.groups.rows.members(s.groupId).filter((m) => m.status !== 'removed');
    const rows = new Map(
      this.db
        .prepare('SELECT * FROM mess_members WHERE group_id = ?')
        .all(s.groupId)
        .map((row) => {
          const r = new RowReader(row);
          const m: MessMemberRow = {
            uid: r.str('uid'),
            mealsOn: bool(r.num('meals_on')),
            breakfastOn: bool(r.num('breakfast_on')),
            lunchOn: bool(r.num('lunch_on')),
            dinnerOn: bool(r.num('dinner_on')),
            reminders: bool(r.num('reminders')),
            seatHalves: r.num('seat_halves'),
            fromDay: r.str('from_day'),
            leftOn: r.optStr('left_on'),
            carry: r.num('carry_paisa'),
          };
          return [m.uid, m] as const;
        }),
    );
    const list: Member[] = [];
    for (const g of everyone) {
      let mess = rows.get(g.uid);
      if (mess === undefined) {
        // Someone not yet active gets no row and is left out; their row is made once they are
        // active. Reading the list can therefore write to the database.
        if (g.status !== 'active') continue;
        // Counting starts on the later of the mess's start and the day of joining: with a start on
        // the 5th, joining on the 2nd gives the 5th and joining on the 10th gives the 10th.
        const from = maxDay(s.fromDay, this.clock.dayOf(Date.parse(g.joinedAt)));
        this.db
          .prepare('INSERT INTO mess_members (group_id, uid, from_day) VALUES (?, ?, ?)')
          .run(s.groupId, g.uid, from);
        // Repeats the column defaults of mess_members, since the row just inserted is not read
        // back. Change the two together; a seat of 2 halves is a weight of 1.
        mess = {
          uid: g.uid,
          mealsOn: true,
          breakfastOn: true,
          lunchOn: true,
          dinnerOn: true,
          reminders: true,
          seatHalves: 2,
          fromDay: from,
          leftOn: null,
          carry: 0,
        };
      }
      // A member who left the group itself has left the mess too, from the day the group says.
      if (g.status === 'left' && mess.leftOn === null) mess = { ...mess, leftOn: this.today() };
      list.push({ group: g, mess });
    }
    return list;
  }

  /**
   * Finds a member or throws. Members who have left the mess are found as well, so callers that
   * must not accept them check leftOn themselves.
   */
  private member(s: Settings, uid: string): Member {
    const m = this.members(s).find((x) => x.group.uid === uid);
    if (m === undefined) throw bad('এই সদস্য মেসে নেই');
    return m;
  }

  // ---- months ----

  closedMonths(groupId: string): Map<string, { closedAt: string; managerUid: string; snapshot: string }> {
    // The sort by month matters: a Map keeps insertion order, and current() takes the last key as
    // the latest closed month.
    return new Map(
      this.db
        .prepare('SELECT * FROM mess_closed WHERE group_id = ? ORDER BY month')
        .all(groupId)
        .map((row) => {
          const r = new RowReader(row);
          return [
            r.str('month'),
            { closedAt: r.str('closed_at'), managerUid: r.str('manager_uid'), snapshot: r.str('snapshot') },
          ] as const;
        }),
    );
  }

  /** The running month: today's, or the one after the last closed month when that is later. */
  current(s: Settings): string {
    // Closing April on the 30th makes May the running month at once, though today is still in
    // April. The start month is weighed too, and the year-zero text sorts below real months, so it
    // has no effect when nothing is closed.
    const closed = [...this.closedMonths(s.groupId).keys()];
    const afterLast = closed.length === 0 ? null : monthOf(addDays(lastDay(closed[closed.length - 1]!), 1));
    return maxDay(maxDay(monthOf(this.today()), monthOf(s.fromDay)), afterLast ?? '0000-01-01');
  }

  /**
   * Newest first, from the running month back to the month the mess started. view() relies on the
   * first entry being the running month, and firstOpen() reverses the list.
   */
  months(s: Settings): string[] {
    const list: string[] = [];
    for (let m = this.current(s); m >= monthOf(s.fromDay); m = prevMonth(m)) list.push(m);
    return list;
  }

  private isClosed(groupId: string, month: string): boolean {
    return this.closedMonths(groupId).has(month);
  }

  /** The earliest month still open: its carry and cash are the last close's. */
  private firstOpen(s: Settings): string {
    // Walks from the oldest month to the newest. The running month lies after the last closed one,
    // so the search finds an open month at the latest there.
    const closed = this.closedMonths(s.groupId);
    const months = this.months(s).reverse();
    return months.find((m) => !closed.has(m)) ?? this.current(s);
  }

  /**
   * The gate for writes tied to a day: it throws when the month is outside the mess's span or
   * closed. The test is by month, so a later day of the running month passes.
   */
  private openMonth(s: Settings, day: string): string {
    const month = monthOf(day);
    if (month < monthOf(s.fromDay) || month > this.current(s)) throw bad('এই দিনটি মেসের হিসাবে নেই');
    if (this.isClosed(s.groupId, month)) throw closedMonth();
    return month;
  }

  // ---- meals ----

  private present(m: Member, day: string): boolean {
    // Both ends are included: a member counts on their first day and still on the day they left.
    return m.mess.fromDay <= day && (m.mess.leftOn === null || day <= m.mess.leftOn);
  }

  /**
   * Loads stored meals for an inclusive range of days, keyed uid|day. A missing key means the day
   * follows the member's switches, not that nothing was eaten.
   */
  private mealRows(groupId: string, from: string, to: string): Map<string, Meals> {
    const map = new Map<string, Meals>();
    for (const row of this.db
      .prepare('SELECT * FROM mess_meals WHERE group_id = ? AND day >= ? AND day <= ?')
      .all(groupId, from, to)) {
      const r = new RowReader(row);
      map.set(`${r.str('uid')}|${r.str('day')}`, {
        breakfast: r.num('breakfast'),
        lunch: r.num('lunch'),
        dinner: r.num('dinner'),
        guest: r.num('guest'),
      });
    }
    return map;
  }

  private defaults(m: Member): Meals {
    // mealsOn is the master switch: when it is off, each meal is 0 whatever its own switch says.
    // Guests have no switch and start at 0.
    const on = (flag: boolean) => (m.mess.mealsOn && flag ? 1 : 0);
    return {
      breakfast: on(m.mess.breakfastOn),
      lunch: on(m.mess.lunchOn),
      dinner: on(m.mess.dinnerOn),
      guest: 0,
    };
  }

  private mealsOf(m: Member, day: string, rows: Map<string, Meals>): Meals {
    // A stored row replaces the switches as a whole, even when its counts are zero; only a missing
    // row falls back to them.
    return rows.get(`${m.group.uid}|${day}`) ?? this.defaults(m);
  }

  /**
   * Replaces all four counts of a day that already has a row, so callers pass the complete day and
   * not just what changed.
   */
  private writeMeals(groupId: string, uid: string, day: string, meals: Meals): void {
    this.db
      .prepare(
        `INSERT INTO mess_meals (group_id, uid, day, breakfast, lunch, dinner, guest) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (group_id, uid, day) DO UPDATE SET breakfast = excluded.breakfast, lunch = excluded.lunch,
           dinner = excluded.dinner, guest = excluded.guest`,
      )
      .run(groupId, uid, day, meals.breakfast, meals.lunch, meals.dinner, meals.guest);
  }

  /** Days already eaten keep what the daily switches said then, before a switch changes. */
  private fixPast(s: Settings, m: Member, through: string): void {
    // Days without a row are computed from the switches on reading, so a changed switch would
    // rewrite the past. This gives each such day a row from the old switches, up to and including
    // `through`. If lunch goes off on the 10th, the open days to the 10th keep lunch and the 11th
    // is the first without it. Closed months are not touched, as the walk starts at the earliest
    // open month.
    const rows = this.mealRows(s.groupId, this.firstOpen(s), through);
    for (let d = maxDay(this.firstOpen(s), m.mess.fromDay); d <= through; d = addDays(d, 1)) {
      if (!this.present(m, d)) continue;
      // A day that already has a row keeps it; overwriting would lose what was entered by hand.
      if (!rows.has(`${m.group.uid}|${d}`)) this.writeMeals(s.groupId, m.group.uid, d, this.defaults(m));
    }
  }

  /** The instant a meal of `day` locks: breakfast and lunch at the morning cut-off the day before. */
  private lockAt(day: string, clock: string, dayBefore: boolean): number {
    // For a meal on the 10th, a morning cut-off of 22:00 locks at 22:00 on the 9th, and a dinner
    // cut-off of 16:00 locks at 16:00 on the 10th itself.
    const d = dayBefore ? addDays(day, -1) : day;
    const [y, mo, da] = d.split('-').map(Number) as [number, number, number];
    const [h, mi] = clock.split(':').map(Number) as [number, number];
    // Start of that day in the mess's zone plus the minutes of the clock time in milliseconds:
    // 22:00 is 1,320 minutes, or 79,200,000 ms.
    return this.calendar.startOfDay(y, mo, da) + (h * 60 + mi) * 60_000;
  }

  /** What the caller may change of a member's day: the manager always, a member their own before the cut-off. */
  flags(ms: MessSeat, uid: string, day: string): { morning: boolean; dinner: boolean } {
    // The order of these tests is the rule: a closed month stops even the manager, the manager
    // then passes without cut-offs, and anyone else reaches the clock for their own day only.
    if (this.isClosed(ms.settings.groupId, monthOf(day))) return { morning: false, dinner: false };
    if (ms.seat.me.uid === ms.settings.managerUid) return { morning: true, dinner: true };
    if (ms.seat.me.uid !== uid) return { morning: false, dinner: false };
    // The comparison is strict, so the cut-off instant itself is already too late.
    const now = this.clock.now().getTime();
    return {
      morning: now < this.lockAt(day, ms.settings.cutoffMorning, true),
      dinner: now < this.lockAt(day, ms.settings.cutoffDinner, false),
    };
  }

  // ---- writes ----

  start(userId: number, groupId: string): void {
    let seat: Seat;
    try {
      seat = this.groups.seat(userId, groupId);
    } catch {
      throw notFound();
    }
    // Only the group's owner may start a mess, though the daily running then belongs to the
    // manager, who need not be the owner.
    if (seat.me.role !== 'owner') throw forbidden();
    // A mess started before gets just its mark back. Its settings, manager and first day stay as
    // they were; a second insert would break the primary key.
    if (this.settings(groupId) !== null) {
      this.db.prepare('UPDATE grp_groups SET mess = 1 WHERE id = ?').run(groupId);
      return;
    }
    this.db.prepare('UPDATE grp_groups SET mess = 1 WHERE id = ?').run(groupId);
    // Whoever starts the mess becomes its first manager and today its first day. Breakfast begins
    // at half a meal, lunch and dinner at a whole one.
    this.db
      .prepare(
        `INSERT INTO mess_settings (group_id, manager_uid, from_day, currency, breakfast, lunch, dinner,
           cutoff_morning, cutoff_dinner, rent_split) VALUES (?, ?, ?, ?, 50, 100, 100, '22:00', '16:00', 'equal')`,
      )
      .run(groupId, seat.me.uid, this.today(), seat.group.currency ?? 'BDT');
  }

  /**
   * Rights follow the manager uid in the seat's settings. Being the group's owner gives no pass
   * here.
   */
  private manager(ms: MessSeat): void {
    if (ms.seat.me.uid !== ms.settings.managerUid) throw forbidden('এটা শুধু ম্যানেজার করতে পারেন');
  }

  setMeal(ms: MessSeat, uid: string, day: string, asked: Record<string, unknown>): void {
    const s = ms.settings;
    this.openMonth(s, day);
    const m = this.member(s, uid);
    if (!this.present(m, day)) throw bad('এই দিনে সদস্য মেসে ছিলেন না');
    const next: Meals = {
      breakfast: count(asked.breakfast, MAX_MEAL),
      lunch: count(asked.lunch, MAX_MEAL),
      dinner: count(asked.dinner, MAX_MEAL),
      guest: count(asked.guest, MAX_GUEST),
    };
    // The earlier counts come from the stored row or else from the switches, so the comparison
    // below works for days nobody has touched.
    const was = this.mealsOf(m, day, this.mealRows(s.groupId, day, day));
    const may = this.flags(ms, uid, day);
    // Only a changed count needs its right. After the morning cut-off a member can still change
    // dinner by sending breakfast and lunch as they were.
    if ((next.breakfast !== was.breakfast || next.lunch !== was.lunch) && !may.morning)
      throw forbidden(
        `সকাল-দুপুরের মিল আগের দিন ${BengaliText.digits(s.cutoffMorning)}-এর পর আর বদলানো যায় না। ম্যানেজারকে বলুন।`,
      );
    // Guests lock together with dinner, not with the morning meals.
    if ((next.dinner !== was.dinner || next.guest !== was.guest) && !may.dinner)
      throw forbidden(
        `রাতের মিল সেদিন ${BengaliText.digits(s.cutoffDinner)}-এর পর আর বদলানো যায় না। ম্যানেজারকে বলুন।`,
      );
    // Written even when it equals the defaults; the row then holds the day steady against later
    // switch changes.
    this.writeMeals(s.groupId, uid, day, next);
  }

  setMember(ms: MessSeat, uid: string, d: Record<string, unknown>): void {
    const s = ms.settings;
    const m = this.member(s, uid);
    const me = ms.seat.me.uid;
    const isManager = me === s.managerUid;
    if (this.isClosed(s.groupId, this.current(s))) throw closedMonth();
    if (m.mess.leftOn !== null) throw bad('এই সদস্য মেস ছেড়ে গেছেন');
    // Null stands for "not sent" and leaves the column alone, so false must come through as 0 and
    // not be mistaken for missing.
    const flag = (key: string): number | null => {
      const v = d[key];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'boolean') throw bad('সেটিং ঠিক নেই');
      return v ? 1 : 0;
    };
    const daily = {
      meals_on: flag('mealsOn'),
      breakfast_on: flag('breakfastOn'),
      lunch_on: flag('lunchOn'),
      dinner_on: flag('dinnerOn'),
    };
    const reminders = flag('reminders');
    const weight = d.rentWeight;
    const changesDaily = Object.values(daily).some((v) => v !== null);
    if (changesDaily && uid !== me && !isManager) throw forbidden();
    // Even the manager cannot change another member's reminders.
    if (reminders !== null && uid !== me) throw forbidden('রিমাইন্ডার শুধু সদস্য নিজে বদলাতে পারেন');
    let halves: number | null = null;
    if (weight !== null && weight !== undefined) {
      if (!isManager) throw forbidden('এটা শুধু ম্যানেজার করতে পারেন');
      // Stored in halves: 1.5 becomes 3, 0.5 becomes 1 and 10 becomes 20. A weight of 0.75 would
      // give 1.5 halves and is refused.
      halves = typeof weight === 'number' ? weight * 2 : Number.NaN;
      if (!Number.isInteger(halves) || halves < 1 || halves > 20) throw bad('সিটের ভাগ ০.৫ থেকে ১০, আধা করে');
    }
    // Must run before the UPDATE below, while m still holds the old switches. A change of
    // reminders or seat weight does not affect meals, so it skips this.
    if (changesDaily) this.fixPast(s, m, this.today());
    const sets: string[] = [];
    const values: number[] = [];
    // The keys are the column names put into the SQL, so they must match mess_members exactly.
    // They come from this literal, not from the request, whose values are bound as parameters.
    for (const [col, v] of Object.entries({ ...daily, reminders, seat_halves: halves })) {
      if (v === null) continue;
      sets.push(`${col} = ?`);
      values.push(v);
    }
    if (sets.length === 0) return;
    this.db
      .prepare(`UPDATE mess_members SET ${sets.join(', ')} WHERE group_id = ? AND uid = ?`)
      .run(...values, s.groupId, uid);
  }

  leave(ms: MessSeat, uid: string): void {
    const s = ms.settings;
    this.manager(ms);
    // The manager must hand over with setManager() first, or the mess would have nobody with the
    // manager's rights.
    if (uid === s.managerUid) throw forbidden('ম্যানেজারকে চলে যাওয়া হিসেবে লেখা যায় না');
    const m = this.member(s, uid);
    if (m.mess.leftOn !== null) throw bad('এই সদস্য মেস ছেড়ে গেছেন');
    // Today is fixed as well, because present() still counts a member on the day written to
    // left_on.
    this.fixPast(s, m, this.today());
    this.db
      .prepare('UPDATE mess_members SET left_on = ? WHERE group_id = ? AND uid = ?')
      .run(this.today(), s.groupId, uid);
    // Without this the next close would hand the mess to someone who has left.
    if (s.nextManagerUid === uid)
      this.db.prepare('UPDATE mess_settings SET next_manager_uid = NULL WHERE group_id = ?').run(s.groupId);
  }

  /** The day a cost or deposit is booked on: the one sent, else today within the running month. */
  private bookDay(s: Settings, day: unknown): string {
    if (day === null || day === undefined) {
      // With no day sent, today is held inside the running month. If April was closed early on the
      // 30th, a cost entered that evening goes to 1 May and not into the closed month.
      const current = this.current(s);
      const d = minDay(maxDay(this.today(), current), lastDay(current));
      this.openMonth(s, d);
      return d;
    }
    // Checks the shape only; openMonth() then decides whether the month takes bookings.
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw bad('তারিখ ঠিক নেই');
    this.openMonth(s, day);
    return day;
  }

  /**
   * The key is optional; when sent it must be 8 to 80 characters long. Null keys do not clash
   * under the UNIQUE constraint, since SQLite treats nulls as distinct.
   */
  private key(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string' || value.length < 8 || value.length > 80)
      throw bad('idempotencyKey ঠিক নেই');
    return value;
  }

  addCost(ms: MessSeat, d: Record<string, unknown>): void {
    const s = ms.settings;
    const key = this.key(d.idempotencyKey);
    // A repeated key ends quietly without a second row, so a client may resend after a lost
    // answer. Keys count within one group, and nothing checks that the repeated request has the
    // same amount.
    if (
      key !== null &&
      this.db.prepare('SELECT 1 FROM mess_costs WHERE group_id = ? AND idem_key = ?').get(s.groupId, key)
    )
      return;
    const bucket = d.bucket === 'meal' || d.bucket === 'fixed' ? d.bucket : null;
    if (bucket === null) throw bad('খরচের ধরন ঠিক নেই');
    const paisa = toPaisa(d.amount);
    const paidBy = typeof d.paidByUid === 'string' ? d.paidByUid : '';
    // Called for its check: it throws unless the payer is in the mess. One who has left still
    // passes.
    this.member(s, paidBy);
    const me = ms.seat.me.uid;
    // Members may enter costs they paid themselves; only the manager may name another payer.
    if (paidBy !== me && me !== s.managerUid) throw forbidden('অন্যের নামে খরচ শুধু ম্যানেজার লিখতে পারেন');
    // Only fixed costs carry a head, and a blank one gets the general label. A head sent with a
    // meal cost is dropped.
    const head = bucket === 'fixed' ? (text(d.head, 40) ?? 'অন্যান্য') : null;
    const note = text(d.note, 200);
    const day = this.bookDay(s, d.day);
    // A cost paid by the manager is marked as from the mess's cash: it lowers cash in hand and
    // adds nothing to the manager's own spending. Another payer's cost is credited to that
    // member's balance, so 420.50 raises it by 42,050 paisa before the charges are taken off.
    this.db
      .prepare(
        `INSERT INTO mess_costs (id, group_id, bucket, head, amount_paisa, paid_by, from_cash, day, note, created_by, idem_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        s.groupId,
        bucket,
        head,
        paisa,
        paidBy,
        paidBy === s.managerUid ? 1 : 0,
        day,
        note,
        me,
        key,
        this.clock.iso(),
      );
  }

  deleteCost(ms: MessSeat, costId: string): void {
    const s = ms.settings;
    // Searching this group's costs only makes an id from another group come out as not found.
    const cost = this.costs(s.groupId).find((c) => c.id === costId);
    if (cost === undefined) throw notFound();
    if (this.isClosed(s.groupId, monthOf(cost.day))) throw closedMonth();
    // The right belongs to whoever entered the cost, who may differ from the payer, and to the
    // manager.
    if (cost.createdBy !== ms.seat.me.uid && ms.seat.me.uid !== s.managerUid) throw forbidden();
    this.db.prepare('DELETE FROM mess_costs WHERE id = ?').run(costId);
  }

  addDeposit(ms: MessSeat, d: Record<string, unknown>): void {
    const s = ms.settings;
    this.manager(ms);
    const key = this.key(d.idempotencyKey);
    if (
      key !== null &&
      this.db.prepare('SELECT 1 FROM mess_deposits WHERE group_id = ? AND idem_key = ?').get(s.groupId, key)
    )
      return;
    const kind = d.kind === 'refund' ? 'refund' : d.kind === 'deposit' ? 'deposit' : null;
    if (kind === null) throw bad('জমা না ফেরত, ঠিক নেই');
    const uid = typeof d.memberUid === 'string' ? d.memberUid : '';
    // Members who have left are accepted, so a refund can still be booked after they go.
    this.member(s, uid);
    const paisa = toPaisa(d.amount);
    const day = this.bookDay(s, d.day);
    // The kind carries the direction: book() adds deposits and subtracts refunds when it works out
    // balances and cash.
    this.db
      .prepare(
        'INSERT INTO mess_deposits (id, group_id, uid, kind, amount_paisa, day, idem_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(randomUUID(), s.groupId, uid, kind, paisa, day, key, this.clock.iso());
  }

  deleteDeposit(ms: MessSeat, depositId: string): void {
    const s = ms.settings;
    this.manager(ms);
    const deposit = this.deposits(s.groupId).find((x) => x.id === depositId);
    if (deposit === undefined) throw notFound();
    // A closed month's carry and cash have already moved on, so its deposits can no longer be
    // taken out.
    if (this.isClosed(s.groupId, monthOf(deposit.day))) throw closedMonth();
    this.db.prepare('DELETE FROM mess_deposits WHERE id = ?').run(depositId);
  }

  saveSettings(ms: MessSeat, d: Record<string, unknown>): void {
    const s = ms.settings;
    this.manager(ms);
    if (this.isClosed(s.groupId, this.current(s))) throw closedMonth();
    // Weights not sent keep their old value; `??` lets a weight of 0 through. The cut-offs, rent
    // split and currency below must be sent each time. New weights apply to the open months as a
    // whole, since book() weighs meals when it is read.
    const breakfast = weightOf(d.breakfast, 'সকাল') ?? s.breakfast;
    const lunch = weightOf(d.lunch, 'দুপুর') ?? s.lunch;
    const dinner = weightOf(d.dinner, 'রাত') ?? s.dinner;
    const morning =
      typeof d.cutoffMorning === 'string' && CLOCK.test(d.cutoffMorning) ? d.cutoffMorning : null;
    const evening = typeof d.cutoffDinner === 'string' && CLOCK.test(d.cutoffDinner) ? d.cutoffDinner : null;
    if (morning === null || evening === null) throw bad('সময় ঘণ্টা:মিনিট আকারে দিন');
    const split = d.rentSplit === 'equal' || d.rentSplit === 'seat' ? d.rentSplit : null;
    if (split === null) throw bad('ভাগের নিয়ম ঠিক নেই');
    const currency = typeof d.currency === 'string' && /^[A-Z]{3}$/.test(d.currency) ? d.currency : null;
    if (currency === null) throw bad('মুদ্রার কোড তিন অক্ষরের দিন');
    let fromDay = s.fromDay;
    if (d.fromDay !== null && d.fromDay !== undefined) {
      if (typeof d.fromDay !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(d.fromDay)) throw bad('তারিখ ঠিক নেই');
      // The settings sheet offers days from 92 days back up to today; closed months stay as closed.
      const earliest = maxDay(addDays(this.today(), -92), this.firstOpen(s));
      if (d.fromDay < earliest || d.fromDay > this.today()) throw bad('শুরুর দিন ঠিক নেই');
      fromDay = d.fromDay;
    }
    this.db
      .prepare(
        `UPDATE mess_settings SET breakfast = ?, lunch = ?, dinner = ?, cutoff_morning = ?, cutoff_dinner = ?,
           rent_split = ?, currency = ?, from_day = ? WHERE group_id = ?`,
      )
      .run(breakfast, lunch, dinner, morning, evening, split, currency, fromDay, s.groupId);
    // The two-argument max() moves a member's first day forward only: when the start becomes the
    // 5th, someone counted from the 1st moves to the 5th and someone from the 10th stays.
    if (fromDay !== s.fromDay)
      this.db
        .prepare('UPDATE mess_members SET from_day = max(from_day, ?) WHERE group_id = ?')
        .run(fromDay, s.groupId);
  }

  setDuty(ms: MessSeat, days: number | null, order: readonly string[]): void {
    const s = ms.settings;
    this.manager(ms);
    if (this.isClosed(s.groupId, this.current(s))) throw closedMonth();
    // Clearing the rota leaves rows in mess_swaps, but dutyOn() answers null before it looks at
    // them.
    if (days === null) {
      this.db
        .prepare(
          'UPDATE mess_settings SET duty_days = NULL, duty_order = NULL, duty_from = NULL WHERE group_id = ?',
        )
        .run(s.groupId);
      return;
    }
    if (!Number.isInteger(days) || days < 1 || days > 7) throw bad('একেকজন ১ থেকে ৭ দিন');
    const here = new Set(
      this.members(s)
        .filter((m) => m.mess.leftOn === null)
        .map((m) => m.group.uid),
    );
    // The list must be non-empty, without repeats and made of members who have not left. It may
    // leave people out.
    if (order.length === 0 || new Set(order).size !== order.length || order.some((uid) => !here.has(uid)))
      throw bad('পালার তালিকা ঠিক নেই');
    // Saving restarts the rota: the first in the list is on duty from today.
    this.db
      .prepare('UPDATE mess_settings SET duty_days = ?, duty_order = ?, duty_from = ? WHERE group_id = ?')
      .run(days, JSON.stringify(order), this.today(), s.groupId);
    // Swaps from today on belonged to the old rota and would override the new one. Those of past
    // days stay.
    this.db.prepare('DELETE FROM mess_swaps WHERE group_id = ? AND day >= ?').run(s.groupId, this.today());
  }

  /** Who is on bazar duty on a day, and whether a swap put them there. */
  dutyOn(s: Settings, day: string): { uid: string; swapped: boolean } | null {
    // No rota, or a day before it was saved, has nobody on duty. The empty-list test also keeps
    // the remainder below from dividing by zero.
    if (s.dutyDays === null || s.dutyFrom === null || s.dutyOrder.length === 0 || day < s.dutyFrom)
      return null;
    // A swap wins over the computed turn for its one day and does not shift the turns after it.
    const swap = this.db
      .prepare('SELECT uid FROM mess_swaps WHERE group_id = ? AND day = ?')
      .get(s.groupId, day);
    if (RowReader.present(swap)) return { uid: new RowReader(swap).str('uid'), swapped: true };
    // Whole turns since the start, wrapped around the list. With 2 days each and 3 people, day
    // offset 5 gives turn 2, the third person; offset 6 gives 3 % 3 = 0, the first again.
    const turn = Math.floor(daysBetween(s.dutyFrom, day) / s.dutyDays) % s.dutyOrder.length;
    return { uid: s.dutyOrder[turn]!, swapped: false };
  }

  swapDuty(ms: MessSeat, day: string, uid: string): void {
    const s = ms.settings;
    const on = this.dutyOn(s, day);
    if (on === null) throw bad('এই দিনে বাজারের পালা নেই');
    this.openMonth(s, day);
    if (day < this.today()) throw forbidden('পেরিয়ে যাওয়া দিনের পালা বদলানো যায় না');
    const me = ms.seat.me.uid;
    // The holder is taken after swaps, so someone who received a day can pass it on, while the
    // person who gave it away no longer can.
    if (me !== s.managerUid && me !== on.uid) throw forbidden('শুধু নিজের পালা দেওয়া যায়');
    const target = this.member(s, uid);
    // The new holder must count on that day, must not have left and must differ from the present
    // holder.
    if (!this.present(target, day) || target.mess.leftOn !== null || uid === on.uid)
      throw bad('এই সদস্যকে দেওয়া যায় না');
    // The key is group and day, so a second swap of the same day replaces the first.
    this.db
      .prepare(
        'INSERT INTO mess_swaps (group_id, day, uid) VALUES (?, ?, ?) ON CONFLICT (group_id, day) DO UPDATE SET uid = excluded.uid',
      )
      .run(s.groupId, day, uid);
  }

  setManager(ms: MessSeat, uid: string): void {
    const s = ms.settings;
    this.manager(ms);
    const m = this.member(s, uid);
    if (m.mess.leftOn !== null) throw bad('এই সদস্য মেস ছেড়ে গেছেন');
    // The handover takes effect at once. A planned successor who is now manager is cleared;
    // another planned successor stays for the next close.
    this.db
      .prepare(
        'UPDATE mess_settings SET manager_uid = ?, next_manager_uid = CASE WHEN next_manager_uid = ? THEN NULL ELSE next_manager_uid END WHERE group_id = ?',
      )
      .run(uid, uid, s.groupId);
  }

  /**
   * Names who takes over at the next close and changes no rights until then. Null withdraws the
   * plan.
   */
  setNextManager(ms: MessSeat, uid: string | null): void {
    const s = ms.settings;
    this.manager(ms);
    if (uid !== null && this.member(s, uid).mess.leftOn !== null) throw bad('এই সদস্য মেস ছেড়ে গেছেন');
    this.db.prepare('UPDATE mess_settings SET next_manager_uid = ? WHERE group_id = ?').run(uid, s.groupId);
  }

  canClose(ms: MessSeat, month: string): boolean {
    const s = ms.settings;
    if (ms.seat.me.uid !== s.managerUid || this.isClosed(s.groupId, month)) return false;
    // Months close in order, oldest first, because there is one carry per member and one cash
    // figure, and they belong to the earliest open month.
    if (month !== this.firstOpen(s)) return false;
    // A month already behind the running one can be closed on any day; the running month only on
    // its own last day.
    if (month < this.current(s)) return true;
    return month === this.current(s) && this.today() === lastDay(month);
  }

  /** Closes a month: its figures freeze, each balance and the cash go on into the next month unchanged. */
  close(ms: MessSeat, month: string): void {
    const s = ms.settings;
    this.manager(ms);
    if (this.isClosed(s.groupId, month)) throw closedMonth();
    if (!this.canClose(ms, month)) throw forbidden('এই মাস এখন বন্ধ করা যায় না');
    const members = this.members(s);
    // Gives each remaining day of the month a row, so the days shown later for a closed month do
    // not follow new switches.
    for (const m of members) this.fixPast(s, m, lastDay(month));
    // Must come before the insert below. Once the month is marked closed, firstOpen() moves on,
    // and the book would then leave out the carry and cash brought in.
    const book = this.book(s, month, members);
    this.db
      .prepare(
        'INSERT INTO mess_closed (group_id, month, closed_at, manager_uid, snapshot) VALUES (?, ?, ?, ?, ?)',
      )
      .run(s.groupId, month, this.clock.iso(), s.managerUid, JSON.stringify(book));
    const carry = this.db.prepare('UPDATE mess_members SET carry_paisa = ? WHERE group_id = ? AND uid = ?');
    // The closing balance replaces the old carry and does not add to it, as it already contains
    // it: carry 20,000 plus deposit 500,000 less charge 300,000 and share 150,000 gives 70,000
    // paisa.
    for (const line of book.members) carry.run(line.balancePaisa, s.groupId, line.uid);
    // Cash goes on to whoever manages next: the planned successor if there is one, else the same
    // manager.
    this.db
      .prepare(
        'UPDATE mess_settings SET cash_in = ?, manager_uid = ?, next_manager_uid = NULL WHERE group_id = ?',
      )
      .run(book.cashInHand, s.nextManagerUid ?? s.managerUid, s.groupId);
  }

  // ---- reads ----

  costs(groupId: string): Cost[] {
    // Newest first, with rowid settling rows of the same instant. It loads the group's whole
    // history; callers pick out the month.
    return this.db
      .prepare('SELECT * FROM mess_costs WHERE group_id = ? ORDER BY day DESC, created_at DESC, rowid DESC')
      .all(groupId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          bucket: r.str('bucket'),
          head: r.optStr('head'),
          paisa: r.num('amount_paisa'),
          paidBy: r.str('paid_by'),
          fromCash: r.num('from_cash') === 1,
          day: r.str('day'),
          note: r.optStr('note'),
          createdBy: r.str('created_by'),
        };
      });
  }

  /**
   * Loads the group's deposits and refunds of every month, in the same order as costs(); amounts
   * are as stored, without a sign for refunds.
   */
  deposits(groupId: string): Deposit[] {
    return this.db
      .prepare(
        'SELECT * FROM mess_deposits WHERE group_id = ? ORDER BY day DESC, created_at DESC, rowid DESC',
      )
      .all(groupId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          uid: r.str('uid'),
          kind: r.str('kind') === 'refund' ? ('refund' as const) : ('deposit' as const),
          paisa: r.num('amount_paisa'),
          day: r.str('day'),
        };
      });
  }

  /** The month's figures for every member present in it, from the rows as they stand. */
  book(s: Settings, month: string, members = this.members(s)) {
    const end = lastDay(month);
    // Meals count through today in the running month and through the end in a past one. For a
    // month not yet begun, today lies before its first day and the meal loop below does not run.
    const countTo = minDay(end, month < monthOf(this.today()) ? end : this.today());
    // Carry and cash are the last close's, so only the earliest open month includes them. A later
    // open month shows its own movements until the one before it is closed.
    const first = month === this.firstOpen(s);
    const rows = this.mealRows(s.groupId, month, end);
    const costs = this.costs(s.groupId).filter((c) => monthOf(c.day) === month);
    const deposits = this.deposits(s.groupId).filter((x) => monthOf(x.day) === month);
    // Someone who left before this month stays listed while a carry is unsettled; otherwise
    // close() would pass over their balance.
    const inMonth = members.filter(
      (m) =>
        m.mess.fromDay <= end &&
        (m.mess.leftOn === null || m.mess.leftOn >= month || (first && m.mess.carry !== 0)),
    );
    const lines = inMonth.map((m) => {
      let meals = 0;
      let mealCount = 0;
      for (let d = maxDay(month, m.mess.fromDay); d <= countTo; d = addDays(d, 1)) {
        if (!this.present(m, d)) continue;
        const x = this.mealsOf(m, d, rows);
        // Weighted in hundredths: breakfast 1, dinner 1 and guest 1 with weights 50, 100 and 100
        // make 250, or 2.5 meals. A guest counts as a whole meal whatever the settings say.
        meals += x.breakfast * s.breakfast + x.lunch * s.lunch + x.dinner * s.dinner + x.guest * 100;
        mealCount += x.breakfast + x.lunch + x.dinner + x.guest;
      }
      const from = maxDay(month, m.mess.fromDay);
      // Days for the fixed costs run to the month's end, not to today. Both ends count: from the
      // 10th to the 30th is 21 days. A member who left before the month gets 0 days and so no
      // share.
      const to = m.mess.leftOn === null ? end : minDay(end, m.mess.leftOn);
      const days = to < from ? 0 : daysBetween(from, to) + 1;
      const sum = (list: { paisa: number }[]) => list.reduce((a, x) => a + x.paisa, 0);
      const own = deposits.filter((x) => x.uid === m.group.uid);
      const input: MemberMonth = {
        uid: m.group.uid,
        meals,
        days,
        seatHalves: m.mess.seatHalves,
        carryIn: first ? m.mess.carry : 0,
        deposit: sum(own.filter((x) => x.kind === 'deposit')),
        refund: sum(own.filter((x) => x.kind === 'refund')),
        spent: sum(costs.filter((c) => c.paidBy === m.group.uid && !c.fromCash)),
      };
      return { m, input, mealCount };
    });
    // Meal costs are split by weighted meals and the rest by days, times the seat weight under
    // 'seat'. With an equal split, 9,000 of rent between members with 30 and 15 days gives 6,000
    // and 3,000.
    const fig = monthFigures({
      members: lines.map((l) => l.input),
      mealCost: costs.filter((c) => c.bucket === 'meal').reduce((a, c) => a + c.paisa, 0),
      fixedCost: costs.filter((c) => c.bucket !== 'meal').reduce((a, c) => a + c.paisa, 0),
      rentSplit: s.rentSplit,
      cashIn: first ? s.cashIn : 0,
      paidFromCash: costs.filter((c) => c.fromCash).reduce((a, c) => a + c.paisa, 0),
    });
    // close() stores this object as JSON and view() reads it back, so its shape is also a storage
    // format: a field renamed or added here is absent from months closed earlier.
    return {
      managerUid: s.managerUid,
      mealCost: costs.filter((c) => c.bucket === 'meal').reduce((a, c) => a + c.paisa, 0),
      fixedCost: costs.filter((c) => c.bucket !== 'meal').reduce((a, c) => a + c.paisa, 0),
      totalMeals: fig.totalMeals,
      mealRate: fig.mealRate,
      depositTotal: fig.depositTotal,
      cashInHand: fig.cashInHand,
      members: lines.map((l, i) => {
        // Matched by position: monthFigures() returns its members in the order they were given.
        const f = fig.members[i]!;
        const g = l.m.group;
        return {
          uid: g.uid,
          name: g.name,
          meals: l.input.meals / 100,
          mealsOn: l.m.mess.mealsOn,
          breakfastOn: l.m.mess.breakfastOn,
          lunchOn: l.m.mess.lunchOn,
          dinnerOn: l.m.mess.dinnerOn,
          reminders: l.m.mess.reminders,
          rentWeight: l.m.mess.seatHalves / 2,
          onVazi: g.userId !== null,
          days: l.input.days,
          leftOn: l.m.mess.leftOn !== null && l.m.mess.leftOn <= end ? l.m.mess.leftOn : null,
          phone: g.phone,
          carryPaisa: l.input.carryIn,
          depositPaisa: l.input.deposit - l.input.refund,
          spentPaisa: l.input.spent,
          chargePaisa: f.mealCharge,
          sharePaisa: f.fixedShare,
          balancePaisa: f.balance,
        };
      }),
    };
  }

  /** One month as the caller sees it: only the manager sees others' deposits, balances and slips. */
  view(userId: number, groupId: string, monthAsked: string | null, dayAsked: string | null) {
    const ms = this.seat(userId, groupId);
    const s = ms.settings;
    const months = this.months(s);
    const current = months[0]!;
    // A day asked for decides the month, even if a month was sent as well.
    let month = dayAsked !== null ? monthOf(dayAsked) : (monthAsked ?? current);
    month = monthOf(month);
    // A day up to a week into the month after the running one may be looked at; nothing later.
    const reach = monthOf(addDays(this.today(), 8));
    if (month < monthOf(s.fromDay) || (month > current && month > reach)) throw bad('এই মাস মেসের হিসাবে নেই');
    const today = this.today();
    // With no day asked for, a month opens on today if it holds today, on its last day if it is
    // past and on its first if it is still ahead.
    const day =
      dayAsked ?? (monthOf(today) === month ? today : month < monthOf(today) ? lastDay(month) : month);
    const closed = this.closedMonths(groupId).get(month);
    const members = this.members(s);
    // A closed month shows the frozen figures. Its costs and deposits are still listed from their
    // tables, and the settings come from the present row.
    const book =
      closed === undefined
        ? this.book(s, month, members)
        : (JSON.parse(closed.snapshot) as ReturnType<MessStore['book']>);
    // A closed month keeps the manager it had, so that person still sees its private figures, and
    // a successor does not gain them.
    const managerUid = closed?.managerUid ?? s.managerUid;
    const me = ms.seat.me.uid;
    const isManager = me === managerUid;
    const rows = this.mealRows(groupId, day, day);
    // A day beyond the running month yields an empty list, since its meals cannot be set yet.
    const dayMeals = members
      .filter((m) => this.present(m, day) && monthOf(day) <= current)
      .map((m) => {
        const x = this.mealsOf(m, day, rows);
        const may = this.flags(ms, m.group.uid, day);
        return {
          uid: m.group.uid,
          name: m.group.name,
          ...x,
          canEditMorning: may.morning,
          canEditDinner: may.dinner,
        };
      });
    const costs = this.costs(groupId).filter((c) => monthOf(c.day) === month);
    const title = ms.seat.group.title;
    const monthLabel = `${BengaliText.months[Number(month.slice(5, 7)) - 1] ?? ''} ${BengaliText.digits(month.slice(0, 4))}`;
    const rate = book.mealRate / 100;
    const mine = (uid: string) => isManager || uid === me;
    const duty = s.dutyDays === null ? null : this.dutyWeek(s, members);
    const link = `${this.appUrl.replace(/\/+$/, '')}/groups?id=${encodeURIComponent(groupId)}`;
    return {
      groupId,
      title,
      month,
      day,
      myUid: me,
      isManager,
      isOwner: ms.seat.me.role === 'owner',
      settings: {
        managerUid,
        fromDay: s.fromDay,
        currency: s.currency,
        breakfast: s.breakfast / 100,
        lunch: s.lunch / 100,
        dinner: s.dinner / 100,
        cutoffMorning: s.cutoffMorning,
        cutoffDinner: s.cutoffDinner,
        rentSplit: s.rentSplit,
        nextManagerUid: closed === undefined ? s.nextManagerUid : null,
      },
      mealCost: book.mealCost / 100,
      fixedCost: book.fixedCost / 100,
      totalMeals: book.totalMeals / 100,
      mealRate: rate,
      depositTotal: isManager ? book.depositTotal / 100 : null,
      cashInHand: isManager ? book.cashInHand / 100 : null,
      members: book.members.map((m) => {
        const open = mine(m.uid);
        // Only members without a linked user get an invitation text.
        const invite = m.onVazi
          ? null
          : `${m.name}, আমাদের মেস “${title}”-এর মিল আর হিসাব এখন Zide-এ। নিজের মিল নিজে অফ করুন, নিজের হিসাব দেখুন: ${link}`;
        // The wording of the last line carries the sign: zero or more says the member gets money,
        // below zero that the member owes it.
        const slip = [
          `${title} · ${monthLabel}`,
          m.name,
          `মিল ${BengaliText.digits(String(m.meals))} × রেট ${bnTaka(book.mealRate)} = ${bnTaka(m.chargePaisa)}`,
          `ফিক্সড খরচের ভাগ ${bnTaka(m.sharePaisa)}`,
          `আগের মাস ${m.carryPaisa < 0 ? '−' : ''}${bnTaka(m.carryPaisa)}`,
          `জমা ${bnTaka(m.depositPaisa)} · নিজে খরচ ${bnTaka(m.spentPaisa)}`,
          `ব্যালেন্স: ${m.balancePaisa >= 0 ? 'পাবেন' : 'দেবেন'} ${bnTaka(m.balancePaisa)}`,
        ].join('\n');
        // Private fields turn null for other members' lines: phone, carry, deposit, balance and
        // slip. Meals, charges, shares and spending are shown to everyone in the mess. Reminders
        // go only to the member themselves, not even to the manager.
        return {
          uid: m.uid,
          name: m.name,
          isManager: m.uid === managerUid,
          meals: m.meals,
          mealsOn: m.mealsOn,
          breakfastOn: m.breakfastOn,
          lunchOn: m.lunchOn,
          dinnerOn: m.dinnerOn,
          reminders: m.uid === me ? m.reminders : null,
          rentWeight: m.rentWeight,
          onVazi: m.onVazi,
          days: m.days,
          leftOn: m.leftOn,
          phone: open && m.phone !== null ? Number(m.phone.replace(/\D/g, '')) || null : null,
          inviteText: invite,
          carryIn: open ? m.carryPaisa / 100 : null,
          slipText: open ? slip : null,
          mealCharge: m.chargePaisa / 100,
          fixedShare: m.sharePaisa / 100,
          deposit: open ? m.depositPaisa / 100 : null,
          spent: m.spentPaisa / 100,
          balance: open ? m.balancePaisa / 100 : null,
        } satisfies MemberJson;
      }),
      dayMeals,
      costs: costs.map((c) => ({
        id: c.id,
        bucket: c.bucket,
        head: c.head,
        amount: c.paisa / 100,
        paidByUid: c.paidBy,
        day: c.day,
        note: c.note,
        createdByUid: c.createdBy,
      })),
      deposits: this.deposits(groupId)
        .filter((x) => monthOf(x.day) === month && mine(x.uid))
        .map((x) => ({
          id: x.id,
          userUid: x.uid,
          amount: x.paisa / 100,
          day: x.day,
          note: null,
          kind: x.kind,
        })),
      closed: closed !== undefined,
      closedAt: closed?.closedAt ?? null,
      canClose: this.canClose(ms, month),
      openBefore: this.openBefore(s, month),
      months,
      duty,
      dayDutyUid: this.dutyOn(s, day)?.uid ?? null,
    };
  }

  /**
   * Names the older month that must be closed before this one, or null when none stands in the
   * way.
   */
  private openBefore(s: Settings, month: string): string | null {
    const first = this.firstOpen(s);
    return first < month ? first : null;
  }

  private dutyWeek(s: Settings, members: readonly Member[]) {
    const week: { day: string; uid: string; swapped: boolean }[] = [];
    // Someone who left keeps their place in the saved order, so their days are left out of the
    // week here and it may hold fewer than seven entries.
    const here = new Set(members.filter((m) => m.mess.leftOn === null).map((m) => m.group.uid));
    for (let i = 0; i < 7; i++) {
      const day = addDays(this.today(), i);
      const on = this.dutyOn(s, day);
      if (on !== null && here.has(on.uid)) week.push({ day, ...on });
    }
    return { days: s.dutyDays, order: s.dutyOrder, week };
  }
}

/**
 * Trims first and measures after, so outer spaces do not count towards the limit. Blank text
 * becomes null like a missing value, while text that is too long is refused and not cut.
 */
function text(value: unknown, max: number): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw bad('লেখা ঠিক নেই');
  const clean = value.trim();
  if (clean.length > max) throw bad('লেখা বেশি লম্বা');
  return clean === '' ? null : clean;
}
