/*
 * Counts how often the two heavy pages inside the block are drawn, by replacing them with stubs
 * that add to a shared tally. A small hub redraws around the block to show that outside changes do
 * not reach the counter, and a second test checks that a language change does reach the tab
 * labels.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../core/i18n/english_table';
import { BusinessBooksAndSell } from './business_books_and_sell';

/**
 * Hoisted along with the mocks that use it. The tally is not reset between tests, so the exact
 * count of 1 relies on that test running first.
 */
const drawn = vi.hoisted(() => ({ counter: 0, books: 0 }));

vi.mock('../../../cashbox/presentation/pages/cashbox_page', () => ({
  CashboxPage: () => {
    drawn.counter++;
    return null;
  },
}));
vi.mock('../../../books/presentation/pages/business_books_page', () => ({
  BusinessBooksPage: () => {
    drawn.books++;
    return null;
  },
}));
vi.mock('../../../cashbox/presentation/widgets/business_tool_row', () => ({ BusinessToolRow: () => null }));
vi.mock('../../../cashbox/presentation/cashbox_scope', () => ({
  CashboxScope: ({ children }: { readonly children: ReactNode }) => children,
}));
// A zero timer stands in for idleness, and the returned cancel serves as the effect's cleanup.
vi.mock('../../../../core/utils/when_idle', () => ({
  whenIdle: (run: () => void) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
}));

beforeAll(async () => {
  await loadEnglishTable();
});

afterEach(() => {
  cleanup();
  // The language is shared by the whole module, so it is put back for the next test.
  AppLanguage.set('bn');
});

let redraw = () => {};

/** The hub around the block, drawn again by `redraw`. */
function Hub() {
  const [count, setCount] = useState(0);
  redraw = () => setCount(count + 1);
  return <BusinessBooksAndSell />;
}

describe('BusinessBooksAndSell', () => {
  it('draws the counter once: neither a redraw of the hub around it nor the books coming in draw it again', async () => {
    render(<Hub />);
    act(() => redraw());
    // Ten milliseconds outlast the zero timer, so the books have come in before the counts are
    // read.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(drawn.books).toBeGreaterThan(0);
    expect(drawn.counter).toBe(1);
  });

  it('follows a change of language in its tab labels without the hub', () => {
    render(<BusinessBooksAndSell />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('বেচা');
    act(() => AppLanguage.set('en'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Sell');
  });
});
