/*
 * Shows an already formatted value in large bold type with a small grey caption below. The value
 * stays on one line and is clipped without an ellipsis when it doesn't fit.
 */
import { LedgerPalette, tabularDigits } from './ledger_palette';

export interface VaziFigureProps {
  readonly value: string;
  readonly caption: string;
  readonly color?: string;
  readonly size?: number;
  /**
   * Also picks the side of the 10-pixel gap: 'end' pads the left, the other two pad the right. Two
   * 'start' figures in a row are thus 10 apart, and a 'start' followed by an 'end' is 20 apart.
   */
  readonly align?: 'start' | 'center' | 'end';
}

/** A big number over a caption. Figures side by side keep 10 points apart. */
export function VaziFigure({
  value,
  caption,
  color = LedgerPalette.ink,
  size = 28,
  align = 'start',
}: VaziFigureProps) {
  return (
    <div
      className="vazi-figure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align === 'center' ? 'center' : align === 'end' ? 'flex-end' : 'flex-start',
        textAlign: align,
        minWidth: 0,
        ...(align === 'end' ? { paddingLeft: 10 } : { paddingRight: 10 }),
      }}
    >
      <span
        style={{
          fontSize: size,
          fontWeight: 700,
          letterSpacing: -0.3,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
          maxWidth: '100%',
          ...tabularDigits,
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: 13, color: LedgerPalette.grey, marginTop: 2 }}>{caption}</span>
    </div>
  );
}
