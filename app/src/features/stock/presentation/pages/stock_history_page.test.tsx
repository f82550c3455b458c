/*
 * Checks the stock history page against a repository whose movements method is replaced, so no
 * server answer is involved. One pair of cases compares the layout for all products with that for
 * a single one; the other case draws a long list slice by slice and reads its order back from the
 * rows.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { StockMovement } from '../../data/stock_movement';
import { StockRepository } from '../../data/stock_repository';
import { aStockItem } from '../../testing/stock_fixtures';
import { StockHistoryPage } from './stock_history_page';

/** A repository whose history answers two movements of soap and records the product it was asked for. */
function history(asked: (string | null)[]): StockRepository {
  // A real repository object, so the page gets the type it expects; only the method replaced below
  // is meant to be called.
  const repo = new StockRepository(new FakeGraphQLServer().client(), {
    readCache: new VaziReadCache(),
    outbox: new VaziOutbox(),
    actingUserId: async () => 7,
  });
  repo.movements = async (itemId = null) => {
    asked.push(itemId);
    const at = new Date(2025, 2, 1, 10, 30);
    // The two movements hold the edge cases: a quantity of exactly 0 with an empty note, and a
    // negative fraction with a note.
    return [
      new StockMovement('m1', 'সাবান', 'stockIn', 0, 8, at, ''),
      new StockMovement('m2', 'সাবান', 'damage', -2.5, 8, at, 'ভাঙা'),
    ];
  };
  return repo;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the stock history', () => {
  // The columns are case name, item, ids asked for, title of the first row and number of parts in
  // its second line. With all products the line holds kind and date, which makes 2; for one
  // product the kind is the title and only the date is left.
  it.each([
    ['all products (no input)', undefined, [null], 'সাবান', 2],
    ['one product', aStockItem(), ['p1'], 'স্টক ইন', 1],
  ])('of %s reads its movements and titles its rows', async (_name, item, asked, title, parts) => {
    const seen: (string | null)[] = [];
    render(<StockHistoryPage item={item} repository={history(seen)} />);
    const rows = await screen.findAllByTestId('movement-row');
    expect(seen).toEqual(asked);
    // The second child of a row is its text column, after the icon, and holds the title and the
    // detail line.
    const [name, line] = Array.from(rows[0]?.children[1]?.children ?? [], (el) => el.textContent ?? '');
    expect(name).toBe(title);
    // An empty note adds no part and no trailing separator.
    expect(line?.split(' • ')).toHaveLength(parts);
    expect(rows[1]?.children[1]?.children[1]?.textContent).toMatch(/ • ভাঙা$/);
    // Zero counts as a gain and gets a plus. The minus is the typographic sign, not a hyphen.
    expect(screen.getAllByTestId('movement-quantity').map((el) => el.textContent)).toEqual(['+০', '−২.৫']);
  });

  it('of two hundred moves draws a screen of them first and the rest in slices, in the server order', async () => {
    const mark = stubEndMarkObserver();
    const at = new Date(2025, 2, 1, 10, 30);
    // Each note is the index of its move, so the drawn order can be read back from the text.
    const moves = Array.from(
      { length: 200 },
      (_, i) => new StockMovement(`m${i}`, 'সাবান', 'stockOut', -1, 8, at, `${i}`),
    );
    const repo = history([]);
    repo.movements = async () => moves;
    render(<StockHistoryPage repository={repo} />);
    expect(await screen.findAllByTestId('movement-row')).toHaveLength(25);
    act(() => mark.fire(false));
    expect(screen.getAllByTestId('movement-row')).toHaveLength(25);
    // The drawn rows go 25, 65, 105, 145, 185, 200: five hits. The loop ends only when the mark
    // leaves the page.
    while (screen.queryByTestId('movements-more') !== null) act(() => mark.fire(true));
    // The quantity follows the note directly in the row's text, so the part after the last
    // separator reads like 17−১ and is cut at the minus to leave 17.
    const notes = screen
      .getAllByTestId('movement-row')
      .map((row) => row.textContent?.split(' • ').pop()?.replace(/−.*$/, ''));
    expect(notes).toEqual(moves.map((m) => m.note));
    expect(screen.queryByTestId('movements-more')).toBeNull();
  });
});
