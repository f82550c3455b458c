/*
 * Lays out the inside of one share card inside ShareCardFrame: label, headline, then the optional
 * amount and note. It keeps no state and formats nothing, so the caller passes strings that are
 * ready to show.
 */
import { ShareCardFrame } from './share_card_frame';

export interface MomentCardProps {
  readonly label: string;
  /**
   * Cut off after three lines, so a long headline cannot keep growing and take the room of the
   * amount and note below it.
   */
  readonly headline: string;
  /**
   * Only undefined leaves the amount out; an empty string still adds its div.
   */
  readonly amount?: string;
  readonly note?: string;
  readonly vazi: string;
}

/** The ready-made card of a money moment. */
export function MomentCard({ label, headline, amount, note, vazi }: MomentCardProps) {
  return (
    <ShareCardFrame vazi={vazi}>
      <div style={{ fontSize: 13, color: '#5D5D5D' }}>{label}</div>
      <div
        className="moment-card-headline"
        style={{
          fontSize: 26,
          fontWeight: 700,
          color: '#0D0D0D',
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
        <div style={{ fontSize: 44, fontWeight: 700, color: '#0D0D0D', fontVariantNumeric: 'tabular-nums' }}>
          {amount}
        </div>
      )}
      {note === undefined ? null : <div style={{ fontSize: 13, color: '#5D5D5D' }}>{note}</div>}
      <div style={{ flex: 1 }} />
    </ShareCardFrame>
  );
}
