/*
 * Checks which rows `ProductWindow` puts in the DOM as its box moves against the window. jsdom
 * computes no layout, so a test that needs the box elsewhere mocks `getBoundingClientRect`, then
 * prompts a measurement through the resize observers' callbacks or through a scroll event and an
 * animation frame. Drawn rows are read back by their titles, which carry their index in the list.
 * Rows are 64 high in a 768 high window, so one screen is 12 rows and the overscan adds up to 6 on
 * each side.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldUpdates } from '../../../../ui/testing/held_updates';
import { stubResizeObserver } from '../../../../ui/testing/resize_observers';
import { StockItem } from '../../../stock/data/stock_item';
import { ProductWindow } from './product_window';

const items = Array.from({ length: 500 }, (_, i) =>
  StockItem.fromJson({
    id: `p${i}`,
    title: `item ${i}`,
    unit: 'pcs',
    purchasePrice: 8,
    salePrice: 10,
    quantity: 5,
    lowStockAt: 0,
  }),
);

/**
 * Titles in document order; the `queryAll` form gives an empty list when no row is drawn, where
 * `getAll` would throw.
 */
function drawn(): string[] {
  return screen.queryAllByTestId('row').map((row) => row.textContent ?? '');
}

describe('ProductWindow', () => {
  // Unmounting comes first, so the component's effect teardown still runs against the mocks it was
  // set up with.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws only the rows in the view and its overscan, and keeps the full height', () => {
    const { container } = render(
      <ProductWindow
        items={items}
        rowHeight={64}
        renderRow={(item) => <span data-testid="row">{item.title}</span>}
      />,
    );
    const rows = drawn();
    // jsdom's window is 768 high and the box sits at its top: 12 rows in view, 6 more below.
    expect(rows).toHaveLength(18);
    expect(rows[0]).toBe('item 0');
    // The height comes from the item count, not from the 18 rows drawn, so the scrollbar stays
    // true to the whole list.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${500 * 64}px`);
  });

  it('leaves placed rows unwrapped, each given the same place for as long as it stays there', () => {
    // One map per draw, picked by `draw`. The first `render` may call `row` twice for a place,
    // before and after measuring; both calls land in the first map.
    const places = [new Map<string, CSSProperties>(), new Map<string, CSSProperties>()];
    let draw = 0;
    const row = (item: StockItem, place: CSSProperties) => {
      places[draw]?.set(item.id, place);
      return (
        <span data-testid="row" style={place}>
          {item.title}
        </span>
      );
    };
    const { container, rerender } = render(
      <ProductWindow items={items} rowHeight={64} renderRow={row} placed />,
    );
    draw = 1;
    rerender(<ProductWindow items={items} rowHeight={64} renderRow={row} placed />);
    const rows = screen.getAllByTestId('row');
    // The row's parent is the box itself, so no positioning element was put between them.
    expect(rows[0]?.parentElement).toBe(container.firstElementChild);
    expect(rows.map((el) => el.style.top)).toEqual(rows.map((_, i) => `${i * 64}px`));
    // Each the very object of the first draw, so a memoised row compares equal.
    expect(places[1]?.size).toBe(rows.length);
    // The size check above matters: with an empty second map this loop would pass without
    // comparing anything.
    for (const [id, place] of places[1] ?? []) expect(place).toBe(places[0]?.get(id));
  });

  it('draws one screen of rows first without reading layout, and the rows around the view once laid out', () => {
    const observers = stubResizeObserver();
    // A top of -640 means ten rows of 64 have scrolled off above the window.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(
        () => ({ top: -640, bottom: 31_360, left: 0, right: 375, width: 375, height: 32_000 }) as DOMRect,
      );
    render(
      <ProductWindow
        items={items}
        rowHeight={64}
        renderRow={(item) => <span data-testid="row">{item.title}</span>}
      />,
    );
    // A read there would make the browser lay the page out inside the first draw's task.
    expect(measure).not.toHaveBeenCalled();
    // 768 / 64 = 12, worked out from the window's height alone, with no overscan yet.
    expect(drawn()).toHaveLength(12);
    // Calls the observers' callbacks by hand, as the browser would after its first layout; `act`
    // flushes the range they set. Start is floor(640 / 64) - 6 = 4 and end is ceil((768 + 640) /
    // 64) + 6 = 28, hence the slice below.
    act(() => {
      for (const call of observers) call();
    });
    // The box 640 above a 768 high window's top: rows 10 to 21 in view, 6 more each side.
    expect(drawn()).toEqual(items.slice(4, 28).map((item) => item.title));
    expect(measure).toHaveBeenCalled();
  });

  it('draws nothing again when the first screen of rows, measured, holds the view', () => {
    // With the top at 500, the measured range is 0 to ceil(268 / 64) + 6 = 11. The first draw's 0
    // to 12 holds that and is less than two overscans longer, so the component keeps it and sets
    // no state.
    const observers = stubResizeObserver();
    // The list starts below the counter's cards: fewer rows are in view than the first draw holds.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: 500, bottom: 32_500, left: 0, right: 375, width: 375, height: 32_000 }) as DOMRect,
    );
    const row = vi.fn((item: StockItem) => <span data-testid="row">{item.title}</span>);
    render(<ProductWindow items={items} rowHeight={64} renderRow={row} />);
    const first = row.mock.calls.length;
    act(() => {
      for (const call of observers) call();
    });
    expect(row.mock.calls.length).toBe(first);
    expect(drawn()).toHaveLength(12);
  });

  it('follows a scroll of any box around it, and a shorter list after a search', async () => {
    // The mock reads this variable at each call, so assigning it moves the box without mocking
    // again.
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top, bottom: top + 32_000, left: 0, right: 375, width: 375, height: 32_000 }) as DOMRect,
    );
    const row = (item: StockItem) => <span data-testid="row">{item.title}</span>;
    const { rerender } = render(<ProductWindow items={items} rowHeight={64} renderRow={row} />);
    // 300 rows up: start is 300 - 6 = 294, and the last row in view is 311, since (768 + 19200) /
    // 64 = 312 is the exclusive end before overscan.
    top = -300 * 64;
    // The event does not bubble, so only a capturing listener on the document hears it from the
    // body. The component asked for its frame during the dispatch, before the test asks for its
    // own, so its measurement has run by the time the promise settles.
    await act(async () => {
      document.body.dispatchEvent(new Event('scroll'));
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    });
    const rows = drawn();
    expect(rows[0]).toBe('item 294');
    expect(rows).toContain('item 311');
    expect(rows).not.toContain('item 0');

    // The new count reruns the layout effect while the box is still far up, which clamps the range
    // to 3..3, an empty one. The scroll back to the top must then bring back all three rows.
    rerender(<ProductWindow items={items.slice(0, 3)} rowHeight={64} renderRow={row} />);
    top = 0;
    await act(async () => {
      document.body.dispatchEvent(new Event('scroll'));
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    });
    expect(drawn()).toEqual(['item 0', 'item 1', 'item 2']);
  });

  it('leaves nothing waiting on itself for scrolls that move no row, as those of a tab behind it', async () => {
    const { container } = render(
      <div>
        <ProductWindow items={items} rowHeight={64} renderRow={(item) => <span>{item.title}</span>} />
      </div>,
    );
    // Each pass waits for its frame because the component merges scrolls while a frame is pending;
    // without the wait, twenty events would make a single measurement.
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        document.body.dispatchEvent(new Event('scroll'));
        await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      });
    }
    expect(heldUpdates(container.firstElementChild!)).toBe(0);
  });
});
