/*
 * Builds a user's income and spending report from one query: all live entries of the personal book
 * are loaded once, then filtered in memory for the period, for the one before it and for
 * everything up to the period's end. Kind 1 entries are treated as dues, kind 2 as income and kind
 * 3 as expense. Sums stay in paisa and are divided by 100 only as they enter the answer. The
 * calendar decides both where a period starts and which day an entry belongs to, so totals and
 * rows agree on the boundaries.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

export type ReportPeriod = 'MONTH' | 'YEAR' | 'ALL';
export const REPORT_PERIODS: readonly ReportPeriod[] = ['MONTH', 'YEAR', 'ALL'];

interface Row {
  /**
   * The day itself in a month report; the first of the month ("2024-05-01") when a row stands for
   * a whole month.
   */
  date: string;
  income: number;
  expense: number;
  saved: number;
}

export interface WirePersonalReport {
  period: ReportPeriod;
  year: number | null;
  month: number | null;
  income: number;
  expense: number;
  saved: number;
  gave: number;
  got: number;
  entries: number;
  /**
   * Accounts are netted one by one before they are added up, so one contact's credit never hides
   * another's debt.
   */
  receivable: number;
  payable: number;
  cashInHand: number;
  pocketsTotal: number | null;
  /**
   * Null for all time, which has no period before it.
   */
  prevIncome: number | null;
  prevExpense: number | null;
  rows: Row[];
  heads: { id: string; title: string; income: boolean; amount: number }[];
}

interface Entry {
  accountId: string;
  title: string;
  kind: number;
  /**
   * For kind 1 the sign tells the direction: above 0 was given, below 0 was received.
   */
  paisa: number;
  at: number;
  movesCash: boolean;
}

/**
 * Epoch milliseconds, start included and end excluded, so an entry at midnight belongs to just one
 * of two adjoining periods.
 */
interface Range {
  start: number;
  end: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const taka = (paisa: number): number => paisa / 100;

/**
 * The user's own income and spending over a month, a year or all time, from the personal book. Days and months
 * are the caller's calendar; balances and cash in hand are as they stood at the period's end.
 */
export class PersonalReportBuilder {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
  ) {}

  build(
    userId: number,
    period: ReportPeriod,
    year: number | null,
    month: number | null,
    now: number = Date.now(),
  ): WirePersonalReport {
    const today = this.calendar.parts(now);
    const y = year ?? today.year;
    const m = month ?? today.month;
    // Checked for every period, so a bad month fails a yearly report too. Four-digit years also
    // keep the row keys sortable as text.
    if (y < 1970 || y > 9999 || m < 1 || m > 12) throw new ApiError('তারিখটি ঠিক নেই', 'BAD_USER_INPUT');
    const entries = this.entries(userId);
    const range = this.range(period, y, m);
    const inRange = entries.filter((e) => range === null || (e.at >= range.start && e.at < range.end));
    // No lower bound here: balances and cash carry over from all the time before the period.
    const upToEnd = entries.filter((e) => range === null || e.at < range.end);

    const sum = (list: readonly Entry[], pick: (e: Entry) => number): number =>
      list.reduce((total, e) => total + pick(e), 0);
    const income = sum(inRange, (e) => (e.kind === 2 ? e.paisa : 0));
    const expense = sum(inRange, (e) => (e.kind === 3 ? e.paisa : 0));
    // January steps back into the year before: month 1 of 2024 compares with month 12 of 2023.
    const prev =
      period === 'MONTH'
        ? this.range('MONTH', m === 1 ? y - 1 : y, m === 1 ? 12 : m - 1)
        : period === 'YEAR'
          ? this.range('YEAR', y - 1, 1)
          : null;
    const inPrev = prev === null ? [] : entries.filter((e) => e.at >= prev.start && e.at < prev.end);

    // Entries of 50000 and -20000 paisa in one account leave 30000, which adds 300 to receivable;
    // an account left at -10000 adds 100 to payable.
    const balances = new Map<string, number>();
    for (const e of upToEnd)
      if (e.kind === 1) balances.set(e.accountId, (balances.get(e.accountId) ?? 0) + e.paisa);
    // Income comes into the hand; spending and dues given go out of it, dues received come back.
    const cash = sum(upToEnd, (e) => (!e.movesCash ? 0 : e.kind === 2 ? e.paisa : -e.paisa));

    return {
      period,
      year: period === 'ALL' ? null : y,
      month: period === 'MONTH' ? m : null,
      income: taka(income),
      expense: taka(expense),
      saved: taka(income - expense),
      gave: taka(sum(inRange, (e) => (e.kind === 1 && e.paisa > 0 ? e.paisa : 0))),
      got: taka(sum(inRange, (e) => (e.kind === 1 && e.paisa < 0 ? -e.paisa : 0))),
      entries: inRange.length,
      receivable: taka([...balances.values()].reduce((t, b) => t + Math.max(b, 0), 0)),
      payable: taka([...balances.values()].reduce((t, b) => t + Math.max(-b, 0), 0)),
      cashInHand: taka(cash),
      pocketsTotal: null,
      prevIncome: prev === null ? null : taka(sum(inPrev, (e) => (e.kind === 2 ? e.paisa : 0))),
      prevExpense: prev === null ? null : taka(sum(inPrev, (e) => (e.kind === 3 ? e.paisa : 0))),
      rows: this.rows(period, y, m, inRange),
      heads: this.heads(inRange),
    };
  }

  /**
   * Null means no limits. The end is the start of the next period, found through the calendar
   * instead of adding a fixed number of hours.
   */
  private range(period: ReportPeriod, y: number, m: number): Range | null {
    const c = this.calendar;
    if (period === 'MONTH') {
      const next = m === 12 ? { y: y + 1, m: 1 } : { y, m: m + 1 };
      return { start: c.startOfDay(y, m, 1), end: c.startOfDay(next.y, next.m, 1) };
    }
    if (period === 'YEAR') return { start: c.startOfDay(y, 1, 1), end: c.startOfDay(y + 1, 1, 1) };
    return null;
  }

  /** Every day of a month, every month of a year, or each month with entries for all time. */
  private rows(period: ReportPeriod, y: number, m: number, entries: readonly Entry[]): Row[] {
    // Goes through the calendar, so an entry close to midnight lands on the caller's day and not
    // on the UTC day.
    const keyOf = (at: number): string => {
      const p = this.calendar.parts(at);
      return period === 'MONTH' ? `${p.year}-${pad(p.month)}-${pad(p.day)}` : `${p.year}-${pad(p.month)}-01`;
    };
    const rows = new Map<string, { income: number; expense: number }>();
    if (period === 'MONTH') {
      // Day 0 of the next month is the last day of this one: y 2024 and m 2 give 29.
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
      for (let d = 1; d <= days; d++) rows.set(`${y}-${pad(m)}-${pad(d)}`, { income: 0, expense: 0 });
    } else if (period === 'YEAR') {
      for (let mm = 1; mm <= 12; mm++) rows.set(`${y}-${pad(mm)}-01`, { income: 0, expense: 0 });
    }
    for (const e of entries) {
      // Dues are neither income nor spending; they show only in gave, got and the balances.
      if (e.kind === 1) continue;
      const key = keyOf(e.at);
      // The fallback creates the rows of an all-time report, where no rows were laid out
      // beforehand.
      const row = rows.get(key) ?? { income: 0, expense: 0 };
      if (e.kind === 2) row.income += e.paisa;
      else row.expense += e.paisa;
      rows.set(key, row);
    }
    // Keys are zero-padded, so text order is date order; the sort is needed because all-time rows
    // are added in the order the query returns them.
    return [...rows.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([date, r]) => ({
        date,
        income: taka(r.income),
        expense: taka(r.expense),
        saved: taka(r.income - r.expense),
      }));
  }

  /** Each head with entries in the period, largest first. */
  private heads(entries: readonly Entry[]): WirePersonalReport['heads'] {
    const heads = new Map<string, { title: string; income: boolean; paisa: number }>();
    for (const e of entries) {
      if (e.kind === 1) continue;
      // Title and kind belong to the account, so the first entry of a head speaks for the rest.
      const head = heads.get(e.accountId) ?? { title: e.title, income: e.kind === 2, paisa: 0 };
      head.paisa += e.paisa;
      heads.set(e.accountId, head);
    }
    return [...heads.entries()]
      .sort(([, a], [, b]) => b.paisa - a.paisa)
      .map(([id, h]) => ({ id, title: h.title, income: h.income, amount: taka(h.paisa) }));
  }

  /**
   * Entries without a moves_cash value in their metadata count as moving cash; only a stored 0 or
   * false keeps one out of cash in hand. The query sets no order, so callers must not rely on one.
   */
  private entries(userId: number): Entry[] {
    return this.db
      .prepare(
        `SELECT e.account_id, a.title, a.kind, e.total_paisa, e.created_at,
           COALESCE(json_extract(e.metadata, '$.moves_cash'), 1) AS moves_cash
         FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
         WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.deleted_at IS NULL AND e.deleted_at IS NULL`,
      )
      .all(userId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          accountId: r.str('account_id'),
          title: r.str('title'),
          kind: r.num('kind'),
          paisa: r.num('total_paisa'),
          at: Date.parse(r.str('created_at')),
          movesCash: r.num('moves_cash') !== 0,
        };
      });
  }
}
