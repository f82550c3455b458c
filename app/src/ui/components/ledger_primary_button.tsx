import { type ReactNode, useRef, useState } from 'react';
import { tr } from '../../core/i18n/text_lookup';
import '../styles/components.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface LedgerPrimaryButtonProps {
  /** The button's text; `children` takes its place when the content is more than a text. */
  readonly label?: string;
  readonly children?: ReactNode;
  /** Left out, the button is disabled. A returned task blocks further taps until it settles. */
  readonly onPressed?: () => unknown;
  readonly busy?: boolean;
  /** Filled: black stadium 52 high; outlined: grey well, at least 48; text: rounded 12. */
  readonly variant?: ButtonVariant;
  /** As wide as its box; filled buttons are by default, the others are not. */
  readonly fullWidth?: boolean;
  /** While the on-screen keyboard is open, the page's button so marked floats just above it. */
  readonly floatsOverKeyboard?: boolean;
  /** A text or outlined action that ends or removes something, drawn in the error colour. */
  readonly danger?: boolean;
}

/** The kit's one button: the full-width primary action, or an outlined or text action. */
export function LedgerPrimaryButton({
  label,
  children,
  onPressed,
  busy = false,
  variant = 'filled',
  fullWidth = variant === 'filled',
  floatsOverKeyboard = false,
  danger = false,
}: LedgerPrimaryButtonProps) {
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
  let className = `ledger-primary-button kit-button kit-button--${variant}`;
  if (fullWidth) className += ' kit-button--full';
  if (floatsOverKeyboard) className += ' kit-button--float';
  if (danger) className += ' kit-button--danger';
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
    >
      {busy ? (
        <span role="progressbar" aria-label={tr('লোড হচ্ছে…')} className="kit-button-spinner" />
      ) : (
        (children ?? label)
      )}
    </button>
  );
}
