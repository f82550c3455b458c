/*
 * Renders HomeTotals with real summaries and compares the text of its three small cells. One group
 * checks rounding and signs in the derived third cell, the other checks which figures change with
 * the period.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../../core/di/service_provider';
import { LedgerSummary } from '../../../data/ledger_summary';
import { ledgerHomeLinksToken } from '../../../ledger_home_links_exits';
import { HomeTotals } from './home_totals';

afterEach(cleanup);

/**
 * Returns the cells in drawing order: income, spending, then the derived one. Amount and caption
 * run together because textContent puts nothing between the two spans.
 */
function cells(summary: LedgerSummary, allTime: boolean): string[] {
  const services = new ServiceLocator();
  // Only openPockets is supplied. That lets a negative cash figure turn into the link, and leaves
  // the third cell to be worked out from the summary.
  services.registerLazySingleton(ledgerHomeLinksToken, () => ({ openPockets: async () => undefined }));
  render(
    <ServiceProvider container={services}>
      <HomeTotals summary={summary} allTime={allTime} hidden={false} onToggle={() => {}} />
    </ServiceProvider>,
  );
  const card = screen.getByTestId('ledger-home-totals');
  // The icon font's glyphs are private-use characters: only the words and amounts are compared.
  return [...card.querySelectorAll('.ledger-home-cells > .ledger-home-cell')].map((cell) =>
    (cell.textContent ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim(),
  );
}

describe('HomeTotals derived cells', () => {
  // Figures worked out from paisa totals must not carry the binary noise of their sum.
  it.each([
    {
      name: 'cash in hand that nets to exactly zero is no negative',
      summary: new LedgerSummary(0.2, 0, 0.3, 0.1),
      allTime: true,
      third: '৳০হাতে নগদ',
    },
    {
      name: 'a half taka saved this month rounds away from zero',
      summary: new LedgerSummary(0, 0, 0, 0, 2.3, 1.8),
      allTime: false,
      third: '৳১এই মাসে জমা',
    },
    {
      name: 'a half taka lost this month shows its minus',
      summary: new LedgerSummary(0, 0, 0, 0, 1.8, 2.3),
      allTime: false,
      third: '−৳১এই মাসে জমা',
    },
    {
      name: 'a month that nets to zero shows no minus',
      summary: new LedgerSummary(0, 0, 0, 0, 0.3, 0.30000000000000004),
      allTime: false,
      third: '৳০এই মাসে জমা',
    },
    {
      name: 'a month short by less than half a taka shows no minus before its ৳০',
      summary: new LedgerSummary(0, 0, 0, 0, 2, 2.3),
      allTime: false,
      third: '৳০এই মাসে জমা',
    },
    {
      name: 'cash in hand below zero asks to record wallets',
      summary: new LedgerSummary(500, 0, 100, 0),
      allTime: true,
      third: 'লিখুনহাতে নগদ',
    },
  ])('$name', ({ summary, allTime, third }) => {
    // The first case computes 0.3 − 0.1 − 0.2, which in binary is slightly below zero and must
    // still read as ৳০. The last computes 100 − 500 = −400, so the link's word stands where the
    // amount would be.
    expect(cells(summary, allTime)[2]).toBe(third);
  });
});

describe('HomeTotals period', () => {
  it("switches the small cells to this month's figures and keeps the two big ones all-time", () => {
    const summary = new LedgerSummary(1000, 200, 5000, 3000, 700, 300, 40, 10);
    const figures = () =>
      ['ledger-home-receivable', 'ledger-home-payable'].map((id) => screen.getByTestId(id).textContent);
    // Cash in hand is 5000 − 3000 − 1000 + 200 = 1200.
    expect(cells(summary, true)).toEqual(['৳৫,০০০আয়', '৳৩,০০০ব্যয়', '৳১,২০০হাতে নগদ']);
    const allTime = figures();
    // The first card must be gone before the second is rendered, as getByTestId throws when two
    // elements match.
    cleanup();
    // The third cell is now the month's 700 − 300 = 400.
    expect(cells(summary, false)).toEqual(['৳৭০০আয়', '৳৩০০ব্যয়', '৳৪০০এই মাসে জমা']);
    expect(figures()).toEqual(allTime);
    expect(allTime.map((text) => text?.includes('৳১,০০০') || text?.includes('৳২০০'))).toEqual([true, true]);
  });
});
