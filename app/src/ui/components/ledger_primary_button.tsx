import { useRef, useState } from 'react';
import '../styles/ledger_kit.css';

export interface LedgerPrimaryButtonProps {
  readonly label: string;
  /** Left out, the button is disabled. A returned task blocks further taps until it settles. */
  readonly onPressed?: () => unknown;
  readonly busy?: boolean;
}

/** The kit's full-width primary action. */
export function LedgerPrimaryButton({ label, onPressed, busy = false }: LedgerPrimaryButtonProps) {
  const running = useRef(false);
  const [, setRunning] = useState(false);
  const disabled = busy || onPressed === undefined;
  const tap = () => {
    if (disabled || running.current) return;
    const outcome = onPressed();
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
      className="ledger-primary-button lk-primary-button"
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
    >
      {busy ? (
        <span role="progressbar" className="ledger-primary-button-spinner lk-primary-button-spinner" />
      ) : (
        label
      )}
    </button>
  );
}
