/*
 * Pins how a report is read from the server's answer and what the query asks for. The figures are
 * read leniently, with 0 for whatever is unusable, while a day is read strictly and throws. The
 * field selection is compared as literal text, so a renamed or reordered figure fails here.
 */
import { describe, expect, it } from 'vitest';
import { BusinessReport, businessReportFigures, ProfitDay } from './business_report';

describe('BusinessReport.fromJson', () => {
  it('reads the sixteen figures with 0 for missing, null or unknown ones, and days in server order', () => {
    const report = BusinessReport.fromJson({
      netSale: 1200,
      profit: -3.5,
      loss: null,
      daily: [
        { date: '2025-03-02', sale: 10, profit: 1 },
        { date: '2025-03-01', sale: 0, profit: 0 },
      ],
    });
    // A negative profit is kept as it is; only the null loss falls back to 0.
    expect([report.figure('netSale'), report.figure('profit'), report.figure('loss')]).toEqual([
      1200, -3.5, 0,
    ]);
    expect(report.figure('income')).toBe(0);
    expect(report.figure('somethingElse')).toBe(0);
    // The later date comes first in the input and must stay there: days are not sorted.
    expect(report.daily.map((d) => d.date.toString())).toEqual(['2025-03-02', '2025-03-01']);
    expect(BusinessReport.fromJson({}).daily).toEqual([]);
    // Every one of the sixteen is held, in order, even when the answer left it out.
    expect([...BusinessReport.fromJson({ profit: 2 }).figures]).toEqual(
      businessReportFigures.map((name) => [name, name === 'profit' ? 2 : 0]),
    );
  });

  it('refuses a day without its date, sale or profit', () => {
    // In turn: no date, no sale, and a date that is text but cannot be parsed.
    for (const day of [
      { sale: 1, profit: 1 },
      { date: '2025-03-01', profit: 1 },
      { date: 'x', sale: 1, profit: 1 },
    ])
      expect(() => ProfitDay.fromJson(day)).toThrow();
  });

  it('selects the figures in order, then the days', () => {
    expect(BusinessReport.selection).toBe(
      'income spending transactionCount netSale orderCount productCount stockInValue stockOutValue ' +
        'damageValue stockValue loss costOfGoods uncostedSales uncostedItems expenses profit daily { date sale profit }',
    );
  });
});
