/*
 * Draws a thousand rows of 50 pixels in a scroller, sets the scroll position by hand and checks
 * which rows are in the document afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { VirtualRows } from './virtual_rows';

/** A scroller drawn in the same commit as its list, as a page that opens with its saved rows is. */
function Page() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <VirtualRows
        count={1000}
        rowHeight={50}
        scrollParent={scroller}
        renderRow={(i) => <span>row {i}</span>}
        rowKey={(i) => String(i)}
      />
    </div>
  );
}

/**
 * Waits for one animation frame inside act, so state set during that frame is rendered before the
 * test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('VirtualRows', () => {
  it('follows a scroller that was drawn with it', async () => {
    render(<Page />);
    await nextFrame();
    await nextFrame();
    const scroller = screen.getByTestId('scroller');
    // The test sets the position itself. At 50 pixels a row, 5000 puts row 100 at the top edge and
    // leaves row 0 far outside the default overscan of six.
    Object.defineProperty(scroller, 'scrollTop', { value: 5000, configurable: true });
    fireEvent.scroll(scroller);
    await nextFrame();
    await nextFrame();
    expect(screen.getByText('row 100')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });
});
