/** The on/off control at the end of a settings row. */
export function SettingsSwitch({
  label,
  on,
  onChanged,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="settings-switch"
      aria-label={label}
      aria-checked={on}
      checked={on}
      onChange={(event) => onChanged(event.target.checked)}
    />
  );
}
