import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

export interface WireBudgetHead {
  accountId: string;
  title: string;
  budget: number;
  rollover: boolean;
  carried: number;
  spent: number;
  left: number;
  perDay: number;
  seasonBudget: number | null;
  season: string | null;
}

/** The share of a month's budget spent from which the home counts the head as nearly used up. */
const NEAR_END_SHARE = 0.8;
/** Months of spending a suggestion averages over. */
const SUGGESTION_MONTHS = 3;
/** Suggestions are rounded up to whole hundreds of taka, as people set budgets. */
const SUGGESTION_STEP_PAISA = 100 * 100;

interface Month {
  year: number;
  month: number;
}

const monthKey = (m: Month): string => `${m.year}-${String(m.month).padStart(2, '0')}`;
const shift = (m: Month, by: number): Month => {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};

/**
 * The monthly budgets of the personal book's expense heads: what is spent and left this month, the leftover of
 * last month when the head rolls over, and a one-month season budget that stands in for the usual one.
 */
export class BudgetStore {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
  ) {}

  month(userId: number, now: number = Date.now()): WireBudgetHead[] {
    const today = this.calendar.parts(now);
    const current: Month = { year: today.year, month: today.month };
    const last = shift(current, -1);
    const daysInMonth = new Date(Date.UTC(current.year, current.month, 0)).getUTCDate();
    const daysLeft = daysInMonth - today.day + 1;
    return this.heads(userId).map((head) => {
      const budget = toPaisa(head.budget);
      const seasonOn = head.season === monthKey(current) && head.seasonPaisa !== null;
      const base = seasonOn && head.seasonPaisa !== null ? head.seasonPaisa : budget;
      const spent = this.spent(head.id, current);
      const carried = head.rollover && budget > 0 ? budget - this.spent(head.id, last) : 0;
      const left = base + carried - spent;
      return {
        accountId: head.id,
        title: head.title,
        budget: budget / 100,
        rollover: head.rollover,
        carried: carried / 100,
        spent: spent / 100,
        left: left / 100,
        perDay: Math.round(Math.max(left, 0) / daysLeft) / 100,
        seasonBudget: seasonOn && head.seasonPaisa !== null ? head.seasonPaisa / 100 : null,
        season: seasonOn ? monthKey(current) : null,
      };
    });
  }

  /**
   * The heads whose month is nearly spent: a budget above 0 (with what it carries in) of which at least
   * `nearShare` is spent, overspent ones included. Their titles, in the month's order.
   */
  nearEnd(userId: number, now: number = Date.now()): string[] {
    return this.month(userId, now)
      .filter((head) => {
        const total = (head.seasonBudget ?? head.budget) + head.carried;
        return total > 0 && head.spent >= total * NEAR_END_SHARE;
      })
      .map((head) => head.title);
  }

  /** The average spend of the last full months, for heads that spent anything. */
  suggestions(userId: number, now: number = Date.now()): { accountId: string; amount: number }[] {
    const today = this.calendar.parts(now);
    const current: Month = { year: today.year, month: today.month };
    return this.heads(userId).flatMap((head) => {
      let total = 0;
      for (let i = 1; i <= SUGGESTION_MONTHS; i++) total += this.spent(head.id, shift(current, -i));
      if (total <= 0) return [];
      const average = total / SUGGESTION_MONTHS;
      const rounded = Math.ceil(average / SUGGESTION_STEP_PAISA) * SUGGESTION_STEP_PAISA;
      return [{ accountId: head.id, amount: rounded / 100 }];
    });
  }

  setRollover(userId: number, accountId: string, on: boolean, now: number = Date.now()): WireBudgetHead[] {
    this.requireHead(userId, accountId);
    this.db
      .prepare(
        `INSERT INTO ledger_budget_settings (account_id, rollover) VALUES (?, ?)
         ON CONFLICT(account_id) DO UPDATE SET rollover = excluded.rollover`,
      )
      .run(accountId, on ? 1 : 0);
    return this.month(userId, now);
  }

  /** A season budget holds for the current month only; null clears it. */
  setSeason(
    userId: number,
    accountId: string,
    amount: number | null,
    now: number = Date.now(),
  ): WireBudgetHead[] {
    this.requireHead(userId, accountId);
    if (amount !== null && amount <= 0) throw new ApiError('বাজেট ঠিক নেই', 'BAD_USER_INPUT');
    const today = this.calendar.parts(now);
    const season = amount === null ? null : monthKey({ year: today.year, month: today.month });
    this.db
      .prepare(
        `INSERT INTO ledger_budget_settings (account_id, season_paisa, season) VALUES (?, ?, ?)
         ON CONFLICT(account_id) DO UPDATE SET season_paisa = excluded.season_paisa, season = excluded.season`,
      )
      .run(accountId, amount === null ? null : toPaisa(amount), season);
    return this.month(userId, now);
  }

  private requireHead(userId: number, accountId: string): void {
    const account = new LedgerRepository(this.db).liveAccount(userId, accountId);
    if (account.accountType !== KIND.expense) {
      throw new ApiError('বাজেট শুধু খরচের খাতে দেওয়া যায়', 'BAD_USER_INPUT');
    }
  }

  private heads(userId: number) {
    return this.db
      .prepare(
        `SELECT a.id, a.title, a.budget, s.rollover, s.season_paisa, s.season
         FROM ledger_accounts a LEFT JOIN ledger_budget_settings s ON s.account_id = a.id
         WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.kind = ? AND a.deleted_at IS NULL
         ORDER BY a.seq`,
      )
      .all(userId, KIND.expense)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          budget: r.num('budget'),
          rollover: r.num('rollover') === 1,
          seasonPaisa: r.optNum('season_paisa'),
          season: r.optStr('season'),
        };
      });
  }

  private spent(accountId: string, m: Month): number {
    const next = shift(m, 1);
    const start = new Date(this.calendar.startOfDay(m.year, m.month, 1)).toISOString();
    const end = new Date(this.calendar.startOfDay(next.year, next.month, 1)).toISOString();
    return new RowReader(
      this.db
        .prepare(
          `SELECT COALESCE(SUM(total_paisa), 0) AS spent FROM ledger_entries
           WHERE account_id = ? AND deleted_at IS NULL AND created_at >= ? AND created_at < ?`,
        )
        .get(accountId, start, end),
    ).num('spent');
  }
}
