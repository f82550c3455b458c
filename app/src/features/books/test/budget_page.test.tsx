/*
 * Checks how the budget page words and draws the figures it is given for each head. The helpers
 * parse raw fields into heads and hand them to a real cubit over fake reports, so the tests cover
 * the path from cubit to screen without a server.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOf } from '../../../core/testing/fake_of';
import { BudgetHead } from '../../ledger/data/budget_head';
import { LedgerPage } from '../../ledger/data/ledger_page';
import { type BudgetAccounts, BudgetCubit, type BudgetReports } from '../presentation/bloc/budget_cubit';
import { BudgetPage } from '../presentation/pages/budget_page';

/**
 * The given fields are spread last and so override the defaults. Nothing is recomputed: a test
 * that changes spent must also set a matching left.
 */
const head = (fields: Record<string, unknown>) =>
  BudgetHead.fromJson({
    accountId: 'a',
    title: 'বাজার',
    budget: 1000,
    rollover: false,
    carried: 0,
    spent: 0,
    left: 1000,
    perDay: 50,
    seasonBudget: null,
    season: null,
    ...fields,
  });

function page(items: BudgetHead[]) {
  const reports: BudgetReports = {
    budgetMonth: async () => items,
    budgetSuggestions: async () => new Map(),
    budgetRollover: async () => items,
    budgetSeasonSet: async () => items,
  };
  // An empty account list, since these tests look only at heads that come from the reports.
  const accounts = fakeOf<BudgetAccounts>({ accounts: async () => new LedgerPage([], 0, null) });
  return render(<BudgetPage cubit={new BudgetCubit(reports, accounts)} />);
}

afterEach(cleanup);

describe('BudgetPage', () => {
  it('shows each head as the server figures it, overspent in words and a full bar at no budget', async () => {
    page([
      head({ accountId: 'a', title: 'যাতায়াত', spent: 1300, left: -300, perDay: 0, carried: 200 }),
      head({
        accountId: 'b',
        title: 'বিদ্যুৎ',
        budget: 0,
        left: 0,
        perDay: 0,
        season: 'eid_adha',
        seasonBudget: 900,
      }),
    ]);
    const tiles = await screen.findAllByTestId('budget-tile');
    expect(within(tiles[0]!).getByTestId('budget-tile-detail').textContent).toBe(
      '৳৩০০ বেশি খরচ · আগের মাসের ৳২০০ সহ',
    );
    // The limit shown is the budget plus what was carried over: 1000 + 200 = 1,200, against 1,300
    // spent.
    expect(tiles[0]!.textContent).toContain('৳১,৩০০ / ৳১,২০০');
    expect(within(tiles[1]!).getByTestId('budget-tile-detail').textContent).toBe('দিনে ৳০ · ঈদুল আযহাের বাজেট');
    const bar = tiles[1]!.querySelector<HTMLElement>('.books-bar-fill');
    // With a budget of 0 there is no ratio to draw, and the bar is expected to be full, not empty.
    expect(bar?.style.width).toBe('100%');
    // The total left is -300 + 0. The sign is the typographic minus U+2212, so an ASCII hyphen
    // would not match.
    expect(screen.getByTestId('budget-left').textContent).toContain('\u2212৳৩০০');
    expect(screen.getByText('ঈদুল আযহাের বাজেট চলছে')).toBeTruthy();
  });

  it('an empty month says no head has a budget and still offers to give one', async () => {
    page([]);
    expect(await screen.findByText('কোনো খাতে বাজেট দেওয়া নেই')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'খাতে বাজেট দিন' })).toBeTruthy();
  });
});
