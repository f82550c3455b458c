import type { ReactNode } from 'react';

export type AppButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  readonly children: ReactNode;
  /** Left out, the button is disabled. */
  readonly onPress?: () => void;
  /** Filled: black stadium, at least 52 high; outlined: grey well, at least 48; text: rounded 12. */
  readonly variant?: AppButtonVariant;
  readonly fullWidth?: boolean;
  readonly busy?: boolean;
}

/** The kit's buttons in the theme's shapes. */
export function AppButton({
  children,
  onPress,
  variant = 'filled',
  fullWidth = false,
  busy = false,
}: AppButtonProps) {
  return (
    <button
      type="button"
      className={`kit-button kit-button--${variant}${fullWidth ? ' kit-button--full' : ''}`}
      disabled={onPress === undefined || busy}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <span className="kit-button-spinner" aria-hidden /> : children}
    </button>
  );
}
