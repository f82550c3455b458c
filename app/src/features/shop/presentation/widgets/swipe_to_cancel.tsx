import { type ReactNode, useRef, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

export interface SwipeToCancelProps {
  readonly children: ReactNode;
  /** Asked when the row is swiped far enough; false springs it back. */
  readonly confirm: () => Promise<boolean>;
  readonly onCancelled: () => void;
}

/** A row that, swiped from the end towards the start, uncovers "বাতিল" and asks before it slides away. */
export function SwipeToCancel({ children, confirm, onCancelled }: SwipeToCancelProps) {
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const start = useRef<number | null>(null);
  const width = useRef(1);

  const release = async () => {
    if (start.current === null) return;
    start.current = null;
    if (-offset < width.current * 0.35) {
      setOffset(0);
      return;
    }
    if (await confirm()) {
      setGone(true);
      setOffset(-width.current);
      setTimeout(onCancelled, 300);
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        start.current = event.clientX;
        width.current = event.currentTarget.clientWidth || 1;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        setOffset(Math.min(0, event.clientX - start.current));
      }}
      onPointerUp={() => void release()}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: LedgerPalette.fill,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingInlineEnd: 16,
          color: LedgerPalette.bad,
        }}
      >
        {tr('বাতিল')}
      </div>
      <div
        style={{
          position: 'relative',
          background: LedgerPalette.white,
          transform: `translateX(${offset}px)`,
          transition: start.current === null ? `transform ${gone ? 300 : 200}ms` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
