/*
 * Drags a rendered row by a given distance, lets go, and checks three outcomes together: whether
 * the question was asked, whether the cancel callback ran, and whether the label behind the row
 * showed. A fixed width replaces the measured one, so the swipe threshold is the same in each
 * case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SwipeToCancel } from './swipe_to_cancel';

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // The component asks from 35% of the width on, here 105 px: a swipe of 60 springs back, one of
  // 150 asks.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
});
afterAll(() => {
  if (width !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});
afterEach(cleanup);

/** A row swiped by `dx` pixels (none: a tap), and what came of it. */
async function swipe(dx: number | null, answer = true) {
  const confirm = vi.fn(async () => answer);
  const onCancelled = vi.fn();
  render(
    <SwipeToCancel confirm={confirm} onCancelled={onCancelled}>
      <span>সুমি</span>
    </SwipeToCancel>,
  );
  const row = screen.getByText('সুমি').parentElement?.parentElement as HTMLElement;
  fireEvent.pointerDown(row, { clientX: 250 });
  if (dx !== null) fireEvent.pointerMove(row, { clientX: 250 + dx });
  // Read before the release, so it tells what the drag alone uncovered.
  const uncovered = screen.queryByText('বাতিল') !== null;
  await act(async () => {
    fireEvent.pointerUp(row);
    // Outlasts the 300 ms the component waits between a yes and onCancelled; a shorter wait would
    // miss the cancellation.
    await new Promise((done) => setTimeout(done, 350));
  });
  return { asked: confirm.mock.calls.length, cancelled: onCancelled.mock.calls.length, uncovered };
}

describe('SwipeToCancel', () => {
  it.each([
    ['a tap', null, true, { asked: 0, cancelled: 0, uncovered: false }],
    ['a short swipe', -60, true, { asked: 0, cancelled: 0, uncovered: true }],
    ['a long swipe, answered yes', -150, true, { asked: 1, cancelled: 1, uncovered: true }],
    ['a long swipe, answered no', -150, false, { asked: 1, cancelled: 0, uncovered: true }],
  ])('%s', async (_name, dx, answer, expected) => {
    expect(await swipe(dx, answer)).toEqual(expected);
  });
});
