/*
 * Checks that LiveText follows its holder by rewriting one text node, and that a changed text
 * function shows on a parent's redraw alone. Each test pushes states through the holder inside act
 * and reads the line back by its test id.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../../../core/bloc/cubit';
import { LiveText } from './live_text';

class Counter extends Cubit<number> {
  set(n: number): void {
    this.emit(n);
  }
}

afterEach(cleanup);

describe('LiveText', () => {
  it('writes each new state into the one text node it drew, through an empty text and back', () => {
    const holder = new Counter(1);
    render(<LiveText holder={holder} testId="line" text={(n) => (n === 0 ? '' : `n=${n}`)} />);
    const line = screen.getByTestId('line');
    const node = line.firstChild;
    expect(line.textContent).toBe('n=1');
    act(() => holder.set(2));
    // Changed in place: a new node would make the browser rebuild that part of its layout on every tap.
    expect(line.firstChild).toBe(node);
    expect(line.textContent).toBe('n=2');
    // State 0 maps to an empty string: the node's data is emptied but the node stays, so the 3
    // that follows is written into it again.
    act(() => holder.set(0));
    expect(line.textContent).toBe('');
    act(() => holder.set(3));
    expect(line.textContent).toBe('n=3');
    expect(line.childNodes).toHaveLength(1);
  });

  it('shows a new text function at the parent’s next draw, with no new state', () => {
    const holder = new Counter(5);
    const { rerender } = render(<LiveText holder={holder} testId="line" text={(n) => `${n} pcs`} />);
    rerender(<LiveText holder={holder} testId="line" text={(n) => `${n} টি`} />);
    expect(screen.getByTestId('line').textContent).toBe('5 টি');
    // The holder is the same, so the subscription was not made anew; this state reaches the new
    // function through the ref that the redraw refreshed.
    act(() => holder.set(6));
    expect(screen.getByTestId('line').textContent).toBe('6 টি');
  });
});
