/*
 * Paints the well background around its children and wraps them in VaziInWell, which is how a
 * LedgerField further down learns to turn white. Without a handler the result is a plain div; with
 * one, the same body and style go into a div that acts as a button.
 */
import type { ReactNode } from 'react';
import { LedgerPalette } from './ledger_palette';
import { VaziInWell } from './vazi_in_well';

export interface LedgerCardProps {
  readonly children: ReactNode;
  /** CSS padding in design points. */
  readonly padding?: number | string;
  readonly onTap?: () => void;
}

/** A rounded well around its child; tappable as a whole when given a handler. */
export function LedgerCard({ children, padding = 16, onTap }: LedgerCardProps) {
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding,
    borderRadius: 16,
    overflow: 'hidden',
    background: LedgerPalette.well,
    border: 'none',
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
  } as const;
  const body = <VaziInWell>{children}</VaziInWell>;
  if (onTap === undefined) {
    return (
      <div className="ledger-card" style={style}>
        {body}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      className="ledger-card"
      style={{ ...style, cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, unlike a real button, so both keys are turned
        // into taps here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {body}
    </div>
  );
}
