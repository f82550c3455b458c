/*
 * Turns stored crew and worker rows into typed objects and prices a worker's time. The rate
 * functions depend on nothing but their arguments and serve both open periods and corrections of
 * settled days. A changed rule here therefore shifts every due not yet settled.
 */
import type { RowFields } from './row_fields.ts';

// A crew worker as stored, and what a day and an overtime hour of theirs are worth.
const HOURS_PER_DAY = 8;
/**
 * Fixed whatever the month's real length: at 9000 a month a full day is worth 300, so 31 full days
 * earn 9300.
 */
const DAYS_PER_MONTH = 30;

export interface CrewRow {
  id: string;
  title: string;
  kind: string;
  payCycle: string;
  weekEndsOn: number | null;
  restDay: number | null;
}

export interface Worker {
  id: string;
  crewId: string;
  accountId: string;
  name: string;
  phone: string | null;
  role: string | null;
  rate: number;
  rateUnit: string;
  overtimeRate: number | null;
  joinedOn: string;
  leftOn: string | null;
  settledTo: string | null;
  onVazi: boolean;
  /**
   * Left over from the last settlement; a positive value raises the next due, a negative one
   * lowers it.
   */
  carried: number;
  /**
   * Sum of corrections made to settled days since then; settling sets it back to 0.
   */
  adjustment: number;
}

export interface WirePeriod {
  from: string;
  to: string;
  days: number;
  overtimeHours: number;
  earned: number;
  adjustment: number;
  advances: number;
  carriedIn: number;
  due: number;
}

/**
 * Words other than 'full' and 'half' are worth 0, unknown ones included.
 */
export function dayValue(status: string): number {
  return status === 'full' ? 1 : status === 'half' ? 0.5 : 0;
}

export function isWorked(status: string): boolean {
  return status === 'full' || status === 'half';
}

/**
 * A 'half' rate is the price of half a day, so 250 gives 500 for a full one.
 */
export function dayRate(w: Worker): number {
  if (w.rateUnit === 'half') return w.rate * 2;
  if (w.rateUnit === 'month') return w.rate / DAYS_PER_MONTH;
  return w.rate;
}

/**
 * A stored 0 is kept and means unpaid overtime; only null falls back to an eighth of the day rate,
 * 75 for 600.
 */
export function overtimeRate(w: Worker): number {
  if (w.rateUnit === 'deposit') return 0;
  return w.overtimeRate ?? dayRate(w) / HOURS_PER_DAY;
}

/**
 * Both the joining and the leaving day count as days in the crew.
 */
export function worksOn(w: Worker, day: string): boolean {
  return day >= w.joinedOn && (w.leftOn === null || day <= w.leftOn);
}

export function wireWorker(w: Worker) {
  return {
    id: w.id,
    crewId: w.crewId,
    accountId: w.accountId,
    name: w.name,
    phone: w.phone,
    role: w.role,
    rate: w.rate,
    rateUnit: w.rateUnit,
    overtimeRate: w.overtimeRate,
    joinedOn: w.joinedOn,
    leftOn: w.leftOn,
    settledTo: w.settledTo,
    onVazi: w.onVazi,
  };
}

export function phoneDigits(phone: number | null): string | null {
  return phone === null ? null : String(phone);
}

export function readCrew(r: RowFields): CrewRow {
  return {
    id: r.str('id'),
    title: r.str('title'),
    kind: r.str('kind'),
    payCycle: r.str('pay_cycle'),
    weekEndsOn: r.optNum('week_ends_on'),
    restDay: r.optNum('rest_day'),
  };
}

export function readWorker(r: RowFields): Worker {
  return {
    id: r.str('id'),
    crewId: r.str('crew_id'),
    accountId: r.str('account_id'),
    name: r.str('name'),
    phone: r.optStr('phone'),
    role: r.optStr('role'),
    rate: r.num('rate'),
    rateUnit: r.str('rate_unit'),
    overtimeRate: r.optNum('overtime_rate'),
    joinedOn: r.str('joined_on'),
    leftOn: r.optStr('left_on'),
    settledTo: r.optStr('settled_to'),
    onVazi: r.bool('on_vazi'),
    carried: r.num('carried'),
    adjustment: r.num('adjustment'),
  };
}
