/*
 * Runs the caller's action on a tap and, if that action returns a promise, ignores further taps
 * until it settles. The caller's busy flag is separate: it disables the button and swaps the label
 * for a spinner, which the inner lock alone doesn't do.
 */
import { useRef, useState } from 'react';
import { LedgerPalette } from './ledger_palette';

export interface LedgerPrimaryButtonProps {
  readonly label: string;
  /** Left out, the button is disabled. A returned task blocks further taps until it settles. */
  readonly onPressed?: () => unknown;
  readonly busy?: boolean;
}

/** The kit's full-width primary action. */
export function LedgerPrimaryButton({ label, onPressed, busy = false }: LedgerPrimaryButtonProps) {
  // Kept in a ref because it changes at once. A second tap arriving before the next render would
  // still see the old value of a state variable.
  const running = useRef(false);
  const [, setRunning] = useState(false);
  const disabled = busy || onPressed === undefined;
  const tap = () => {
    if (disabled || running.current) return;
    const outcome = onPressed();
    // A plain return value leaves the button unlocked. The lock is set only after this check, so
    // an action that throws straight away doesn't leave it stuck.
    if (!(outcome instanceof Promise)) return;
    running.current = true;
    setRunning(true);
    // The wait ends either way; a failure is the caller's to handle, so it travels on unhandled here.
    outcome.finally(() => {
      running.current = false;
      setRunning(false);
    });
  };
  return (
    <button
      type="button"
      className="ledger-primary-button"
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
      style={{
        width: '100%',
        height: 52,
        borderRadius: 999,
        border: 'none',
        background: disabled ? LedgerPalette.fill : LedgerPalette.ink,
        color: disabled ? LedgerPalette.faint : LedgerPalette.white,
        font: 'inherit',
        fontSize: 16.5,
        fontWeight: 600,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {busy ? (
        <span
          role="progressbar"
          className="ledger-primary-button-spinner"
          style={{
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${LedgerPalette.white}`,
            borderRightColor: 'transparent',
            animation: 'kit-spin 0.8s linear infinite',
          }}
        />
      ) : (
        label
      )}
    </button>
  );
}
