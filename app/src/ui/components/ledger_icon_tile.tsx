/*
 * Draws a decorative icon on a tile, handing sizes and colours to the stylesheet through custom
 * properties set on the outer span.
 */
import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import { Icon } from './icon';
import '../styles/components.css';

export interface LedgerIconTileProps {
  readonly icon: number;
  readonly color: string;
  readonly background?: string;
  readonly size: number;
  readonly iconSize: number;
}

/** A rounded square behind an icon, tinted with the icon's colour unless a background is given. */
export function LedgerIconTile({ icon, color, background, size, iconSize }: LedgerIconTileProps) {
  // Without a background, the tile mixes 8% of the icon's colour with transparent, so whatever
  // lies behind shows through.
  const vars: LedgerKitVars = {
    '--kit-icon-tile-size': `${size}px`,
    '--kit-icon-tile-glyph': `${iconSize}px`,
    '--kit-icon-tile-color': color,
    '--kit-icon-tile-bg': background ?? `color-mix(in srgb, ${color} 8%, transparent)`,
  };
  return (
    <span className="ledger-icon-tile kit-icon-tile" style={vars}>
      <Icon glyph={icon} className="kit-icon-tile-glyph" />
    </span>
  );
}
