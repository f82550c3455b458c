import { useLayoutEffect, useRef } from 'react';
import { bnDigits } from '../../../core/i18n/tr';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { ShareCardFrame } from '../../share/presentation/share_card_frame';

export interface ShopStatusCardProps {
  readonly name: string;
  /** Orders served in the last seven days. */
  readonly count: number;
  readonly link: string;
}

/** The shop's status card; its words are fixed Bengali and its count Bengali digits in every language. */
export function ShopStatusCard({ name, count, link }: ShopStatusCardProps) {
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // A very long name would push the words into the QR row; the column is shrunk to fit, never enlarged.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = column.current;
    // Nothing to measure where there is no layout (a page not yet placed).
    if (outer === null || inner === null || outer.clientWidth === 0 || outer.clientHeight === 0) return;
    const fit = Math.min(
      1,
      outer.clientWidth / Math.max(1, inner.scrollWidth),
      outer.clientHeight / Math.max(1, inner.scrollHeight),
    );
    if (fit < 1) Object.assign(inner.style, { transform: `scale(${fit})`, transformOrigin: 'top left' });
  });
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
