import { Icon } from '../../../../core/widgets/icon';

export interface LedgerIconTileProps {
  readonly icon: number;
  readonly color: string;
  readonly background?: string;
  readonly size: number;
  readonly iconSize: number;
}

/** A rounded square behind an icon, tinted with the icon's colour unless a background is given. */
export function LedgerIconTile({ icon, color, background, size, iconSize }: LedgerIconTileProps) {
  return (
    <span
      className="ledger-icon-tile"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: size * 0.3,
        background: background ?? `color-mix(in srgb, ${color} 8%, transparent)`,
        flexShrink: 0,
      }}
    >
      <Icon glyph={icon} size={iconSize} color={color} />
    </span>
  );
}
