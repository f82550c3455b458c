/*
 * Renders a button in both cases and disables it when no handler is given, so a pill keeps its
 * shape whether or not it can be tapped. A label too long for the available width is cut with an
 * ellipsis. The font shorthand must stay ahead of the size and weight, which it would otherwise
 * reset.
 */
import { Icon } from '../../../../core/widgets/icon';
import { LedgerPalette } from './ledger_palette';

export interface LedgerPillProps {
  readonly icon: number;
  readonly label: string;
  readonly onTap?: () => void;
}

/** A rounded chip with an icon and a one-line label. */
export function LedgerPill({ icon, label, onTap }: LedgerPillProps) {
  return (
    <button
      type="button"
      className="ledger-pill"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '8px 14px',
        borderRadius: 999,
        border: 'none',
        background: LedgerPalette.fill,
        color: LedgerPalette.ink,
        font: 'inherit',
        fontSize: 14,
        fontWeight: 600,
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      <Icon glyph={icon} size={16} color={LedgerPalette.ink} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}
