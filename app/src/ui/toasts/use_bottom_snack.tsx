import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../core/i18n/tr';
import './bottom_snack.css';

/** How long a bottom snack bar stays: the platform's own time for one without an action. */
export const bottomSnackMs = 4000;

export interface BottomSnackOptions {
  /** A button in the bar; a tap hides the bar and runs it. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** How long the bar stays; Infinity keeps it until its action or its close button is tapped. */
  readonly ms?: number;
}

export interface BottomSnack {
  /** Shows the text, replacing the one shown. */
  readonly say: (text: string, options?: BottomSnackOptions) => void;
  /** The bar while it shows, drawn over the page at the bottom of the screen; the screen places it anywhere. */
  readonly view: ReactNode;
}

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly options: BottomSnackOptions;
}

/**
 * A plain snack bar at the bottom of the screen, for the screens whose messages sit there rather than in the
 * app's top toast. It belongs to the screen that shows it and goes with it.
 */
export function useBottomSnack(): BottomSnack {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);
  const say = useCallback(
    (text: string, options: BottomSnackOptions = {}) => {
      stopTimer();
      const id = nextId.current++;
      setShown({ id, text, options });
      const ms = options.ms ?? bottomSnackMs;
      if (Number.isFinite(ms))
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown((current) => (current?.id === id ? null : current));
        }, ms);
    },
    [stopTimer],
  );
  const hide = (id: number) => {
    stopTimer();
    setShown((current) => (current?.id === id ? null : current));
  };
  const action = shown?.options.action;
  const lasting = shown !== null && !Number.isFinite(shown.options.ms ?? bottomSnackMs);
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
            <div
              className={
                action === undefined && !lasting ? 'kit-toast-bar' : 'kit-toast-bar kit-toast-bar--action'
              }
            >
              <span className="kit-toast-text">{shown.text}</span>
              {action !== undefined && (
                <button
                  type="button"
                  className="kit-toast-action"
                  onClick={() => {
                    hide(shown.id);
                    action.onPressed();
                  }}
                >
                  {action.label}
                </button>
              )}
              {lasting && (
                <button
                  type="button"
                  className="kit-toast-action"
                  aria-label={tr('বন্ধ করুন')}
                  title={tr('বন্ধ করুন')}
                  onClick={() => hide(shown.id)}
                >
                  ✕
                </button>
              )}
            </div>
          </div>,
          document.body,
        );
  return { say, view };
}
