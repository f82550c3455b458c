/*
 * Shows toasts through the app's public functions and reads what `ToastHost` draws for them. Those
 * functions and the host share one slot for the whole app, so a toast could outlast its test.
 * Calls that change the slot run inside `act`, so React has drawn the result before it is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toast_host';
import { showTopCard, showTopError, showTopToast, TopToastMessenger } from './top_toast';

describe('top toasts on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting the last host dismisses the toast still on screen, which leaves the shared slot
    // empty for the next test.
    cleanup();
    vi.useRealTimers();
  });

  it('an action runs its callback and leaves the toast; without a callback it is disabled', () => {
    render(<ToastHost />);
    const onAction = vi.fn();
    act(() => showTopToast('সেভ হয়েছে', { actionLabel: 'Undo', onAction }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('সেভ হয়েছে')).toBeTruthy();
    act(() => showTopToast('আবার', { actionLabel: 'Undo' }));
    expect(screen.getByRole('button', { name: 'Undo' }).hasAttribute('disabled')).toBe(true);
  });

  it("a snack bar's action dismisses the toast first, then runs", () => {
    render(<ToastHost />);
    let seenToast: boolean | null = null;
    act(() =>
      TopToastMessenger.showTopSnack({
        content: <span>কপি হয়েছে</span>,
        action: {
          label: 'OK',
          onPressed: () => {
            seenToast = screen.queryByTestId('top-toast') !== null;
          },
        },
      }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // True although the dismiss ran first: React redraws the emptied slot only after the click
    // handler has returned.
    expect(seenToast).toBe(true);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });

  it('an error toast uses the error surface; a card stays 4 s', () => {
    render(<ToastHost />);
    act(() => showTopError('হয়নি'));
    expect(screen.getByTestId('top-toast').className).toContain('kit-toast--error');
    act(() =>
      showTopCard((dismiss) => (
        <button type="button" onClick={dismiss}>
          card
        </button>
      )),
    );
    // One millisecond short of the card's 4000, so the next step lands exactly on its end.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByTestId('top-toast').className).not.toContain('hiding');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('top-toast').className).toContain('hiding');
  });

  it('an upward swipe hides the toast; a downward one does not', () => {
    render(<ToastHost />);
    act(() => showTopToast('সরান'));
    const toast = screen.getByTestId('top-toast');
    fireEvent.pointerDown(toast, { clientY: 50 });
    // The pointer goes from 50 down to 90, a positive speed, so the toast stays.
    fireEvent.pointerUp(toast, { clientY: 90 });
    expect(toast.className).not.toContain('hiding');
    fireEvent.pointerDown(toast, { clientY: 50 });
    // From 50 to 10 is 40 px upward, past the 8 px a swipe has to exceed.
    fireEvent.pointerUp(toast, { clientY: 10 });
    expect(screen.getByTestId('top-toast').className).toContain('hiding');
  });
});
