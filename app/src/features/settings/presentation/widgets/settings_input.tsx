import { useId } from 'react';

export interface SettingsInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly pin?: boolean;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
}

/** A labelled one-line field of a settings page; `pin` hides the digits and asks for the number pad. */
export function SettingsInput({
  label,
  value,
  onChanged,
  pin = false,
  maxLength,
  autoFocus,
}: SettingsInputProps) {
  const id = useId();
  return (
    <div className="settings-field">
      <label htmlFor={id} className="settings-text" style={{ display: 'block', margin: '0 4px 8px' }}>
        {label}
      </label>
      <input
        id={id}
        className={pin ? 'settings-input settings-input--pin' : 'settings-input'}
        type={pin ? 'password' : 'text'}
        inputMode={pin ? 'numeric' : 'text'}
        autoComplete="off"
        maxLength={maxLength}
        // biome-ignore lint/a11y/noAutofocus: only the PIN and name pages ask for it, where typing is the page's one task
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChanged(pin ? event.target.value.replace(/\D/g, '') : event.target.value)}
      />
    </div>
  );
}
