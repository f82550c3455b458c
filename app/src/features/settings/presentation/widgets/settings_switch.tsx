import { LedgerSwitch } from '../../../../ui/components/ledger_switch';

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
  return <LedgerSwitch label={label} on={on} onChanged={onChanged} />;
}
