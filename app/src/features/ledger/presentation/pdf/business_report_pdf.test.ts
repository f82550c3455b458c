/*
 * Tests the business report from its daily figures to the finished file. The day tests call the
 * filtering and paging functions directly, while the PDF tests swap in a renderer that keeps each
 * page's static markup, so the text can be searched without drawing anything. The making time is
 * fixed, which makes the file name predictable and lets two runs be compared page by page.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { PageRenderer } from '../../../../core/export/pdf/page_renderer';
import { tinyPng } from '../../../../core/export/pdf/testing/tiny_png';
import { BusinessReport } from '../../../stock/data/business_report';
import { businessReportPdf, reportDayPages, reportDays } from './business_report_pdf';

class MarkupRenderer implements PageRenderer {
  readonly pages: string[] = [];
  async render(page: ReactElement): Promise<Uint8Array> {
    this.pages.push(renderToStaticMarkup(page));
    // The PDF still needs image bytes for the page, so a one-pixel PNG stands in for the drawing.
    return tinyPng(1, 1);
  }
}

/** Days 1 … count of March and April 2025, oldest first as the server sends them. */
function report(figures: Record<string, number>, daily: { date: string; sale: number; profit: number }[]) {
  return BusinessReport.fromJson({ ...figures, daily });
}

/**
 * Day numbers past 31 roll into April, so i = 31 gives 2025-04-01. Building and printing in UTC
 * keeps the local time zone from shifting a date. Sales start at 100, so `reportDays` drops none
 * of these days and the counts stay exact.
 */
function days(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(Date.UTC(2025, 2, 1 + i)).toISOString().slice(0, 10),
    sale: 100 + i,
    profit: 10,
  }));
}

async function pdf(r: BusinessReport) {
  const renderer = new MarkupRenderer();
  const file = await businessReportPdf(
    { userName: 'Karim Store', rangeLabel: '১ মার্চ ২৫ – ৩১ মার্চ ২৫', report: r },
    { renderer, now: new Date(1741255200000) },
  );
  return { file, pages: renderer.pages };
}

describe('report days', () => {
  it('are newest first and leave out days with neither sale nor profit', () => {
    const r = report({}, [
      { date: '2025-03-01', sale: 100, profit: 20 },
      { date: '2025-03-02', sale: 0, profit: 0 },
      { date: '2025-03-03', sale: 0, profit: -5 },
      { date: '2025-03-04', sale: 50, profit: 0 },
    ]);
    // 3 March stays although nothing was sold, because a loss of 5 is still a profit other than
    // zero.
    expect(reportDays(r).map((d) => d.date.toString())).toEqual(['2025-03-04', '2025-03-03', '2025-03-01']);
  });

  // The first page holds 18 days and later ones 30: 49 days are cut at 18 and 48, leaving 1. No
  // days still give one empty page, which carries the report's figures.
  it.each([
    [0, [0]],
    [18, [18]],
    [19, [18, 1]],
    [48, [18, 30]],
    [49, [18, 30, 1]],
  ])('%i days fill pages of %j', (count, sizes) => {
    expect(reportDayPages(reportDays(report({}, days(count)))).map((p) => p.length)).toEqual(sizes);
  });
});

describe('businessReportPdf', () => {
  it('names the file by the making time and numbers every page', async () => {
    const { file, pages } = await pdf(report({ profit: 300, netSale: 1000 }, days(19)));
    expect(file.name).toBe('report_1741255200000.pdf');
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('ব্যবসার রিপোর্ট');
    expect(pages[0]).toContain('দিনে দিনে');
    expect(pages[1]).not.toContain('ব্যবসার রিপোর্ট');
    // The pattern captures a single character, so it suits page numbers of one Bengali digit.
    expect(pages.map((p) => /পৃষ্ঠা (.) \/ ২/.exec(p)?.[1])).toEqual(['১', '২']);
    // The newest day leads page 1; the oldest is alone on page 2.
    expect(pages[0]?.indexOf('১৯ মার্চ')).toBeLessThan(pages[0]?.indexOf('১৮ মার্চ') ?? -1);
    expect(pages[1]).toContain('১ মার্চ, শনি');
  });

  it('shows a loss in red with a minus, and ends after the figures when no day counts', async () => {
    const { pages } = await pdf(
      report({ profit: -1250.5, netSale: 400, costOfGoods: 300, expenses: 1350.5, transactionCount: 7.9 }, [
        { date: '2025-03-01', sale: 0, profit: 0 },
      ]),
    );
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('লস');
    // The sign is U+2212, not a hyphen, and stands right against the amount; the expenses line
    // below has a space after it.
    expect(pages[0]).toContain('pdfdoc-result pdfdoc-bad">\u2212৳১,২৫০.৫০');
    expect(pages[0]).toContain('\u2212 ৳১,৩৫০.৫০');
    expect(pages[0]).toContain('<span>৳৪০০</span>');
    // A count of 7.9 is shown as 7, cut rather than rounded.
    expect(pages[0]).toContain('>৭<');
    expect(pages[0]).not.toContain('দিনে দিনে');
  });

  it('takes the name, the range label and the report one by one as well', async () => {
    const r = report({ profit: 300 }, days(19));
    const renderer = new MarkupRenderer();
    const file = await businessReportPdf('Karim Store', '১ মার্চ ২৫ – ৩১ মার্চ ২৫', r, {
      renderer,
      now: new Date(1741255200000),
    });
    expect(file.name).toBe('report_1741255200000.pdf');
    // Both call forms use the same making time, so their markup must match exactly.
    expect(renderer.pages).toEqual((await pdf(r)).pages);
    expect(renderer.pages[0]).toContain('Karim Store');
  });
});
