/*
 * Puts a page heading beside its actions. The heading takes the width the actions leave and may
 * shrink below its text's length, so a long title ends in an ellipsis instead of pushing the
 * actions off the page.
 */
import type { ReactNode } from 'react';
import { LedgerPalette } from './ledger_palette';

/** A page's large title in one line, with optional actions at its right. */
export function VaziLargeTitle({
  title,
  trailing,
}: {
  readonly title: string;
  /**
   * Kept at its natural width; only undefined leaves its wrapper out.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <div
      className="vazi-large-title"
      style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: '8px 12px 12px 20px' }}
    >
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: 30,
          fontWeight: 700,
          letterSpacing: -0.4,
          lineHeight: 1.15,
          color: LedgerPalette.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {trailing !== undefined && <div style={{ display: 'flex', alignItems: 'center' }}>{trailing}</div>}
    </div>
  );
}
