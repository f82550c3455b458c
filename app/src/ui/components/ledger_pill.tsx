import { Icon } from './icon';
import '../styles/ledger_kit.css';

export interface LedgerPillProps {
  readonly icon: number;
  readonly label: string;
  readonly onTap?: () => void;
}

/** A rounded chip with an icon and a one-line label. */
export function LedgerPill({ icon, label, onTap }: LedgerPillProps) {
  return (
    <button type="button" className="ledger-pill lk-pill" disabled={onTap === undefined} onClick={onTap}>
      <Icon glyph={icon} className="lk-pill-glyph" />
      <span className="lk-pill-label">{label}</span>
    </button>
  );
}
