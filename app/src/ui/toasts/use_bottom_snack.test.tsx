/*
 * Drives the bottom snack bar hook through a small host component, under a fake clock. Each render
 * of the host hands the hook's result to the tests, which call `say` inside `act` and then look
 * for the bar in the document. Timing is checked to the millisecond, and pending timers are
 * counted to show that none outlives the bar or its screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toast_host';
import { type BottomSnack, bottomSnackMs, useBottomSnack } from './use_bottom_snack';

/**
 * Reassigned on every render of `Screen`, so a test calls the hook's functions from outside the
 * component.
 */
let snack: BottomSnack;
function Screen({ shown = true }: { shown?: boolean }) {
  snack = useBottomSnack();
  return shown ? <div>{snack.view}</div> : null;
}

describe('the bottom snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the hook's cleanup clears its timer while the fake clock that made
  // it is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows one message at a time at the bottom, never in the top toast, for 4 s from the latest', () => {
    render(
      <>
        <ToastHost />
        <Screen />
      </>,
    );
    act(() => snack.say('পার্টনার যোগ হয়েছে'));
    const bar = screen.getByTestId('bottom-snack');
    expect(bar.className).toBe('kit-bottom-snack');
    expect(bar.getAttribute('role')).toBe('status');
    expect(bar.textContent).toBe('পার্টনার যোগ হয়েছে');
    expect(screen.queryByTestId('top-toast')).toBeNull();

    // The second message comes at 3000 ms, so the first one's timer would have fired at 4000 ms;
    // the bar must last until 7000 ms.
    act(() => vi.advanceTimersByTime(bottomSnackMs - 1000));
    act(() => snack.say('ধন্যবাদ!'));
    expect(screen.getAllByTestId('bottom-snack').map((el) => el.textContent)).toEqual(['ধন্যবাদ!']);
    // The first message's time no longer counts: the second stays its own 4 s.
    act(() => vi.advanceTimersByTime(bottomSnackMs - 1));
    expect(screen.getByTestId('bottom-snack').textContent).toBe('ধন্যবাদ!');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('bottom-snack')).toBeNull();
  });

  it('goes with the screen that shows it', () => {
    const { rerender, unmount } = render(<Screen />);
    act(() => snack.say('সেভ হয়নি'));
    // The hook stays mounted here and only its view is left out, so the timer is still pending
    // until the unmount clears it.
    rerender(<Screen shown={false} />);
    expect(screen.queryByTestId('bottom-snack')).toBeNull();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a bar with an action until the action or its close is tapped; the action hides it first', () => {
    render(<Screen />);
    const onPressed = vi.fn();
    act(() => snack.say('এক হলো', { action: { label: 'ফেরান', onPressed }, ms: Number.POSITIVE_INFINITY }));
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'ফেরান' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('bottom-snack')).toBeNull();
    act(() => snack.say('আবার', { ms: Number.POSITIVE_INFINITY }));
    // Found by its aria-label, since the button's visible text is only ✕.
    fireEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    expect(screen.queryByTestId('bottom-snack')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
