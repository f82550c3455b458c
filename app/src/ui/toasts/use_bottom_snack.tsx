import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './bottom_snack.css';

/** How long a bottom snack bar stays: the platform's own time for one without an action. */
export const bottomSnackMs = 4000;

export interface BottomSnack {
  /** Shows the text, replacing the one shown. */
  readonly say: (text: string) => void;
  /** The bar while it shows, drawn over the page at the bottom of the screen; the screen places it anywhere. */
  readonly view: ReactNode;
}

/**
 * A plain snack bar at the bottom of the screen, for the screens whose messages sit there rather than in the
 * app's top toast. It belongs to the screen that shows it and goes with it.
 */
export function useBottomSnack(): BottomSnack {
  const [shown, setShown] = useState<{ readonly id: number; readonly text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const say = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    const id = nextId.current++;
    setShown({ id, text });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((current) => (current?.id === id ? null : current));
    }, bottomSnackMs);
  }, []);
  const view =
    shown === null
      ? null
      : createPortal(
          <div
            key={shown.id}
            className="kit-bottom-snack"
            role="status"
            aria-live="polite"
            data-testid="bottom-snack"
          >
            <div className="kit-toast-bar">
              <span className="kit-toast-text">{shown.text}</span>
            </div>
          </div>,
          document.body,
        );
  return { say, view };
}
