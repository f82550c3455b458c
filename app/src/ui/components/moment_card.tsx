/*
 * Lays out a share card's text inside the common frame: label and headline at the top, then the
 * optional amount and note, with the frame adding the QR code below.
 */
import { LedgerPalette } from '../tokens/ledger_palette';
import { ShareCardFrame } from './share_card_frame';

export interface MomentCardProps {
  readonly label: string;
  readonly headline: string;
  /**
   * Undefined draws no element, while an empty string still draws an empty one.
   */
  readonly amount?: string;
  readonly note?: string;
  readonly vazi: string;
}

/** The ready-made card of a money moment. */
export function MomentCard({ label, headline, amount, note, vazi }: MomentCardProps) {
  // The two `flex: 1` spacers split the spare height equally, centring amount and note between the
  // headline and the frame's divider. A headline past three lines is clamped with an ellipsis.
  return (
    <ShareCardFrame vazi={vazi}>
      <div style={{ fontSize: 13, color: LedgerPalette.grey }}>{label}</div>
      <div
        className="moment-card-headline"
        style={{
          fontSize: 26,
          fontWeight: 700,
          color: LedgerPalette.ink,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {headline}
      </div>
      <div style={{ flex: 1 }} />
      {amount === undefined ? null : (
        <div
          style={{
            fontSize: 44,
            fontWeight: 700,
            color: LedgerPalette.ink,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {amount}
        </div>
      )}
      {note === undefined ? null : <div style={{ fontSize: 13, color: LedgerPalette.grey }}>{note}</div>}
      <div style={{ flex: 1 }} />
    </ShareCardFrame>
  );
}
