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
  // Only a row being swiped (or springing back) gets the layers that uncover "বাতিল": hundreds of resting
  // rows each with a transform and a clip made every tap's hit test and layout walk them all.
  const [swiped, setSwiped] = useState(false);

  const release = async (row: HTMLElement) => {
    if (start.current === null) return;
    start.current = null;
    // A tap moved nothing: the row's width is read only after a swipe, so a tap forces no layout.
    if (offset === 0) return;
    const width = row.clientWidth || 1;
    if (-offset < width * 0.35) {
      setOffset(0);
      return;
    }
    if (await confirm()) {
      setGone(true);
      setOffset(-width);
      setTimeout(onCancelled, 300);
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      style={
        swiped ? { position: 'relative', overflow: 'hidden', touchAction: 'pan-y' } : { touchAction: 'pan-y' }
      }
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        const next = Math.min(0, event.clientX - start.current);
        if (next !== 0) setSwiped(true);
        setOffset(next);
      }}
      onPointerUp={(event) => void release(event.currentTarget)}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      {swiped && (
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
      )}
      <div
        style={
          swiped
            ? {
                position: 'relative',
                background: LedgerPalette.white,
                transform: `translateX(${offset}px)`,
                transition: start.current === null ? `transform ${gone ? 300 : 200}ms` : 'none',
              }
            : { background: LedgerPalette.white }
        }
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && offset === 0 && !gone) setSwiped(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}
