/*
 * Draws the card that is shared as an image of the shop's week, inside a frame that receives the
 * link. The text column is measured against the box around it and scaled down when it is too tall,
 * so a long name shrinks the card's text and is not cut off.
 */
import { useRef } from 'react';
import { bnDigits } from '../../../core/i18n/text_forms';
import { ShareCardFrame } from '../../../ui/components/share_card_frame';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { useScaleToFit } from './use_scale_to_fit';

export interface ShopStatusCardProps {
  readonly name: string;
  /** Orders served in the last seven days. */
  readonly count: number;
  readonly link: string;
}

/** The shop's status card; its words are fixed Bengali and its count Bengali digits in every language. */
export function ShopStatusCard({ name, count, link }: ShopStatusCardProps) {
  // The box is the room available and clips what passes it; the column is the content that gets
  // scaled. Both refs must sit on these two elements for the measurement to work.
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  useScaleToFit(box, column, 'top left');
  // With a count of 0 the whole block about the week is left out, so the card never boasts of zero
  // orders. The stretching spacer pushes the closing words to the bottom.
  return (
    <ShareCardFrame vazi={link} scanLine="স্ক্যান করে টাকা দিন, বাকি দেখুন">
      <div ref={box} style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}>
        <div ref={column} style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: 22, fontWeight: 700, color: LedgerPalette.ink }}>{name}</div>
          {count > 0 && (
            <>
              <div style={{ fontSize: 16, color: LedgerPalette.grey }}>এই সপ্তাহে</div>
              <div
                style={{ fontSize: 56, fontWeight: 800, color: LedgerPalette.ink }}
              >{`${bnDigits(count)} বার`}</div>
              <div style={{ fontSize: 18, color: LedgerPalette.ink }}>কাস্টমারকে সেবা দিয়েছি</div>
            </>
          )}
          <div style={{ flex: 1 }} />
          <div style={{ fontSize: 15, color: LedgerPalette.ink }}>
            বাকির হিসাব আর পেমেন্ট এখন Zide-এ। নিজের হিসাব যেকোনো সময় দেখুন।
          </div>
        </div>
      </div>
    </ShareCardFrame>
  );
}
