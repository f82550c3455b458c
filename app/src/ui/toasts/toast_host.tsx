import { useEffect, useRef } from 'react';
import { useObservable } from '../../core/bloc/use_holder';
import { type TopToasts, topToasts } from './top_toasts';

/** Draws the one top toast above every page, sheet and dialog. Mount once at the app's root. */
export function ToastHost({ toasts = topToasts }: { toasts?: TopToasts }) {
  useEffect(() => toasts.attachHost(), [toasts]);
  const shown = useObservable(toasts.current);
  const swipe = useRef<{ y: number; t: number } | null>(null);
  if (shown === null) return null;
  const surface =
    shown.surface === 'error' ? 'kit-toast--error' : shown.surface === 'card' ? 'kit-toast--card' : '';
  return (
    <div
      key={shown.id}
      className={`kit-toast ${surface}${shown.hiding ? ' kit-toast--hiding' : ''}`}
      role="status"
      aria-live="polite"
      aria-label={shown.text === '' ? undefined : shown.text}
      data-testid="top-toast"
      onPointerDown={(e) => {
        swipe.current = { y: e.clientY, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        const start = swipe.current;
        swipe.current = null;
        if (start === null) return;
        const dt = Math.max(1, e.timeStamp - start.t);
        // Only an upward fling hides the toast; a downward one does nothing.
        if ((e.clientY - start.y) / dt < 0 && start.y - e.clientY > 8) toasts.hide(shown.id);
      }}
    >
      {shown.build(shown.dismiss)}
    </div>
  );
}
