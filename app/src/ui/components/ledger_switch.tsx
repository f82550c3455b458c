import '../styles/components.css';

export interface LedgerSwitchProps {
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
  /** The spoken name; left out when a surrounding label names it. */
  readonly label?: string;
  readonly disabled?: boolean;
}

/** An on/off switch: a track with a sliding knob, announced as a switch. */
export function LedgerSwitch({ on, onChanged, label, disabled = false }: LedgerSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="kit-switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged(!on)}
    >
      <span className="kit-switch-knob" />
    </button>
  );
}
