import type { ReactNode } from 'react';
import { LedgerPalette } from '../tokens/ledger_palette';
import { QrCodeView } from './qr_code_view';

export interface ShareCardFrameProps {
  readonly children?: ReactNode;
  /** The card's content, for callers that pass it by name rather than as children. */
  readonly child?: ReactNode;
  /** Shown as the small QR code. */
  readonly vazi: string;
  /** Beside the QR code; the caller's own words, not looked up. */
  readonly scanLine?: string;
}

/** The common frame of every share card: the content above, a divider, then the QR code and the product name. */
export function ShareCardFrame({ children, child, vazi, scanLine }: ShareCardFrameProps) {
  return (
    <div
      className="share-card-frame"
      // The padding inside the card's 360 × 450: outside it, the bottom row fell past the card's edge and was cut.
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div
        className="share-card-content"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children ?? child}
      </div>
      <div style={{ height: 1, background: 'var(--color-outline-variant)', margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <QrCodeView value={vazi} size={64} />
        <div>
          <div style={{ fontSize: 12, color: LedgerPalette.grey }}>{scanLine ?? 'স্ক্যান করে দেখুন'}</div>
          <div style={{ fontSize: 15, fontWeight: 700, color: LedgerPalette.ink }}>Orvel Zide</div>
        </div>
      </div>
    </div>
  );
}
