import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../testing/resize_observers';
import { VirtualRows } from './virtual_rows';

/** A scroller drawn in the same commit as its list, as a page that opens with its saved rows is. */
function Page({ firstDrawPx, count = 1000, step }: { firstDrawPx?: number; count?: number; step?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <VirtualRows
        count={count}
        rowHeight={50}
        firstDrawPx={firstDrawPx}
        step={step}
        scrollParent={scroller}
        renderRow={(i) => <button type="button">row {i}</button>}
        rowKey={(i) => String(i)}
      />
    </div>
  );
}

const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

async function scrollTo(top: number): Promise<void> {
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(scroller);
  await nextFrame();
  await nextFrame();
}

describe('VirtualRows', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('follows a scroller that was drawn with it', async () => {
    render(<Page />);
    await nextFrame();
    await nextFrame();
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'scrollTop', { value: 5000, configurable: true });
    fireEvent.scroll(scroller);
    await nextFrame();
    await nextFrame();
    expect(screen.getByText('row 100')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('hands the elements of rows that went out to the rows coming in, but never the focused one', async () => {
    render(<Page />);
    await nextFrame();
    await nextFrame();
    const drawn = () => new Set(document.querySelectorAll('.vrows-row'));
    const before = drawn();
    const focused = screen.getByText('row 1');
    focused.focus();
    await scrollTo(2000);
    expect(screen.getByText('row 45')).toBeTruthy();
    const after = drawn();
    // Every other element of the first screen now draws another row.
    const kept = [...before].filter((row) => after.has(row));
    expect(kept.length).toBe(before.size - 1);
    expect(kept.some((row) => row.textContent === 'row 0')).toBe(false);
    // The focused row was dropped with its element rather than turned into another row under the focus.
    expect(focused.isConnected ? focused.textContent : null).toBe(null);
    expect(document.activeElement).toBe(document.body);
  });

  it('where the browser has a reading order, leaves recycled elements in place and reads the rows in list order', async () => {
    vi.stubGlobal('CSS', { supports: (property: string) => property.startsWith('reading-') });
    render(<Page />);
    await nextFrame();
    await nextFrame();
    const first = [...document.querySelectorAll<HTMLElement>('.vrows-row')];
    // Twenty rows down: the elements of the rows that went out above draw rows coming in below.
    await scrollTo(1000);
    const drawn = [...document.querySelectorAll<HTMLElement>('.vrows-row')];
    const slots = drawn.map((row) => Number(row.dataset.slot));
    expect(slots).toEqual([...slots].sort((a, b) => a - b));
    // The first screen's elements now draw other rows, each where it was in the page.
    expect(drawn.slice(0, first.length)).toEqual(first);
    for (const row of drawn) {
      const order = (row.style as CSSStyleDeclaration & { readingOrder?: string }).readingOrder;
      expect(row.textContent).toBe(`row ${order}`);
    }
    const orders = drawn.map((row) => Number(row.textContent?.slice(4)));
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
  });

  it('keeps as many rows drawn where the loaded rows end, and hands their elements to the next page', async () => {
    const { rerender } = render(<Page count={60} />);
    await nextFrame();
    await nextFrame();
    await scrollTo(1400);
    for (let i = 0; i < 6; i++) await nextFrame();
    const drawn = () => [...document.querySelectorAll<HTMLElement>('.vrows-row')];
    const before = drawn();
    const sameElements = () =>
      drawn().length === before.length && drawn().every((row) => before.includes(row));
    // The test page's 16-row screen now ends at the last loaded row: fewer rows are wanted around it.
    await scrollTo(2200);
    expect(screen.getByText('row 59')).toBeTruthy();
    expect(sameElements()).toBe(true);
    // The next page's rows come in those same elements.
    rerender(<Page count={90} />);
    await scrollTo(2800);
    for (let i = 0; i < 6; i++) await nextFrame();
    expect(screen.getByText('row 70')).toBeTruthy();
    expect(sameElements()).toBe(true);
  });

  it('keeps its rows while its page is covered by another (the hidden scroller reads as at the top)', async () => {
    render(<Page />);
    await nextFrame();
    await nextFrame();
    await scrollTo(5000);
    expect(screen.getByText('row 100')).toBeTruthy();
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'checkVisibility', { value: () => false, configurable: true });
    await scrollTo(0);
    expect(screen.getByText('row 100')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('draws the rows in view in the frame of its first measurement, and its overscan only once the page is idle, though the list grew meanwhile', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // The test page's scroller has no height: a screen of 16 rows counts as in view.
    const { rerender } = render(<Page firstDrawPx={200} count={20} />);
    const drawn = () => document.querySelectorAll('.vrows-row').length;
    expect(drawn()).toBe(4);
    // Its scroller, drawn with it, is followed from the next frame; the measurement comes in the one after.
    await nextFrame();
    await nextFrame();
    expect(drawn()).toBe(16);
    // A short first list replaced by the whole one (a copy, then the saved rows) before the page was idle.
    rerender(<Page firstDrawPx={200} count={1000} />);
    await nextFrame();
    await nextFrame();
    expect(drawn()).toBe(16);
    act(() => {
      for (const callback of idle.splice(0)) callback();
    });
    for (let i = 0; i < 4; i++) await nextFrame();
    expect(drawn()).toBe(16 + 6);
  });

  it('with resize observers, takes its first measurement in their first observation, the rows in view drawn there', async () => {
    const observed = stubResizeObserver();
    render(<Page firstDrawPx={200} />);
    const drawn = () => document.querySelectorAll('.vrows-row').length;
    // The frames before the page is laid out measure nothing: a measurement there would lay it out.
    const placeReads = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get');
    await nextFrame();
    await nextFrame();
    expect([drawn(), placeReads.mock.calls.length]).toEqual([4, 0]);
    act(() => {
      for (const callback of observed) callback();
    });
    expect(drawn()).toBe(16);
    expect(placeReads).toHaveBeenCalled();
    placeReads.mockRestore();
  });

  it("draws the next page's rows in the commit that adds them, without laying the page out there", async () => {
    const { rerender } = render(<Page count={30} />);
    await nextFrame();
    await nextFrame();
    await scrollTo(1000);
    expect(screen.getByText('row 29')).toBeTruthy();
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get');
    rerender(<Page count={60} />);
    expect(layoutReads).not.toHaveBeenCalled();
    // The view (rows 20 to 36 of the test page's 16-row screen) and its overscan, in the same commit.
    expect(screen.getByText('row 35')).toBeTruthy();
    // A list that then gets shorter is measured again, as any change of length but a next page is.
    rerender(<Page count={45} />);
    expect(layoutReads).toHaveBeenCalled();
    layoutReads.mockRestore();
  });

  it("reads only the scroll position in a scroll's frame; the list's place again once something resized", async () => {
    render(<Page />);
    await nextFrame();
    await nextFrame();
    await scrollTo(500);
    const placeReads = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get');
    for (const top of [1000, 1500, 2000]) await scrollTo(top);
    expect(screen.getByText('row 40')).toBeTruthy();
    expect(placeReads).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(placeReads).toHaveBeenCalled();
    placeReads.mockRestore();
  });

  it('in steps, moves its rows only a step at a time, the view and its overscan drawn throughout', async () => {
    render(<Page step={4} />);
    await nextFrame();
    await nextFrame();
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('.vrows-row')]
        .map((row) => Number(row.textContent?.slice(4)))
        .sort((a, b) => a - b);
    const seen: string[] = [];
    // Half a row at a time, from row 20 to row 40 at the top of the test page's 16-row screen.
    for (let top = 1000; top <= 2000; top += 25) {
      await scrollTo(top);
      const rows = drawn();
      const viewStart = Math.floor(top / 50);
      for (let i = Math.max(0, viewStart - 6); i < viewStart + 16 + 6; i++) expect(rows).toContain(i);
      expect((rows[0] ?? 0) % 4).toBe(0);
      if (seen.at(-1) !== rows.join()) seen.push(rows.join());
    }
    // Twenty rows scrolled: five steps, not a change every row.
    expect(seen.length).toBeLessThanOrEqual(6);
  });

  it("lays out the rows a scroll drew in the commit that draws them, but not a next page's", async () => {
    const { rerender } = render(<Page count={60} />);
    await nextFrame();
    await nextFrame();
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    await scrollTo(1000);
    expect(screen.getByText('row 30')).toBeTruthy();
    expect(layout).toHaveBeenCalled();
    for (let i = 0; i < 6; i++) await nextFrame();
    layout.mockClear();
    rerender(<Page count={90} />);
    expect(layout).not.toHaveBeenCalled();
    layout.mockRestore();
  });

  it('draws a screen of rows before its first measurement, or as far as its page says the list shows', () => {
    const { unmount } = render(<Page />);
    expect(document.querySelectorAll('.vrows-row')).toHaveLength(Math.ceil(812 / 50));
    unmount();
    render(<Page firstDrawPx={200} />);
    expect(document.querySelectorAll('.vrows-row')).toHaveLength(4);
  });
});
