import { useRef } from 'react';
import { useObservable } from '../../core/bloc/use_holder';
import type { ToastSlot } from './toast_slot';

/** The one top toast on screen, with its upward swipe. */
export function ToastView({ toasts }: { toasts: Pick<ToastSlot, 'current'> }) {
  const shown = useObservable(toasts.current);
  const swipe = useRef<{ y: number; t: number } | null>(null);
  // The live region stays in place between toasts: screen readers announce text that arrives in a region
  // they already know, and tend to miss a region that appears together with its text.
  if (shown === null) return <div role="status" aria-live="polite" />;
  const surface =
    shown.surface === 'error' ? 'kit-toast--error' : shown.surface === 'card' ? 'kit-toast--card' : '';
  return (
    <div role="status" aria-live="polite">
      <div
        key={shown.id}
        className={`kit-toast ${surface}${shown.hiding ? ' kit-toast--hiding' : ''}`}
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
          if ((e.clientY - start.y) / dt < 0 && start.y - e.clientY > 8) shown.hide();
        }}
      >
        {shown.build(shown.dismiss)}
      </div>
    </div>
  );
}
