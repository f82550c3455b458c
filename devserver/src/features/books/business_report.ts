import type { RequestContext } from '../../request_context.ts';
import type { LedgerArgs } from '../ledger/ledger_args.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { money, readDay } from '../stock/stock_input.ts';
import { StockOrderStore } from '../stock/stock_order_store.ts';
import { StockStore, todayIn } from '../stock/stock_store.ts';
import { BusinessDays } from './business_days.ts';
import { BusinessFigures, REPORT_FIGURES, type WireReport } from './business_figures.ts';

/**
 * The business report over `from`–`to`: the business book's sales and spending (sales made there carry no
 * cost) added to the stock's order sales, costs, damage and stock value. No `from` reaches back to the first
 * record; no `to` is today.
 */
export function businessReport(ctx: RequestContext, a: LedgerArgs, userId: number): WireReport {
  const from = readDay(a.optionalString('from'));
  const to = readDay(a.optionalString('to'));
  const calendar = new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);
  const books = new BusinessFigures(ctx.db, new BusinessDays(calendar)).report(
    userId,
    from === null ? null : BusinessDays.parse(from),
    to === null ? null : BusinessDays.parse(to),
  );
  const stockStore = new StockStore(ctx.db, todayIn(calendar));
  const stock = new StockOrderStore(ctx.db, stockStore).report(userId, from ?? '2000-01-01', to, calendar);
  return sumReports(books, stock);
}

function sumReports(a: WireReport, b: WireReport): WireReport {
  const days = new Map<string, { sale: number; profit: number }>();
  for (const row of [...a.daily, ...b.daily]) {
    const day = days.get(row.date) ?? { sale: 0, profit: 0 };
    days.set(row.date, { sale: day.sale + row.sale, profit: day.profit + row.profit });
  }
  const sum: WireReport = {
    ...a,
    daily: [...days.entries()]
      .sort(([x], [y]) => (x < y ? -1 : 1))
      .map(([date, d]) => ({ date, sale: money(d.sale), profit: money(d.profit) })),
  };
  for (const key of REPORT_FIGURES) sum[key] = money(a[key] + b[key]);
  return sum;
}
