import { LedgerPalette } from '../tokens/ledger_palette';
import { SuiteSkeleton } from './suite_skeleton';

/**
 * A shimmering circle where a small spinner would stand: as wide as the smaller side of its box, or 36 when
 * the box fixes neither side.
 */
export function SuiteSpinnerSkeleton({ width, height }: { width?: number; height?: number }) {
  const diameter =
    width !== undefined && height !== undefined ? Math.min(width, height) : (width ?? height ?? 36);
  return (
    <div className="kit-spinner-skeleton-box" style={{ width, height }}>
      <SuiteSkeleton
        className="kit-spinner-skeleton"
        // The theme's highest and high containers, both the field fill.
        baseColor={LedgerPalette.fill}
        highlightColor={LedgerPalette.fill}
        style={{ width: diameter, height: diameter }}
      />
    </div>
  );
}
