/*
 * Draws an icon and label as one button; the presence of onTap decides whether it is enabled, so a
 * pill without a handler is disabled.
 */
import { Icon } from './icon';
import '../styles/components.css';

export interface LedgerPillProps {
  readonly icon: number;
  readonly label: string;
  readonly onTap?: () => void;
}

/** A rounded chip with an icon and a one-line label. */
export function LedgerPill({ icon, label, onTap }: LedgerPillProps) {
  return (
    <button type="button" className="ledger-pill kit-pill" disabled={onTap === undefined} onClick={onTap}>
      <Icon glyph={icon} className="kit-pill-glyph" />
      <span className="kit-pill-label">{label}</span>
    </button>
  );
}
