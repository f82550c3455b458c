import type { ReactNode } from 'react';
import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import { VaziInWell } from './vazi_in_well';
import '../styles/components.css';

export interface LedgerCardProps {
  readonly children: ReactNode;
  /** CSS padding in design points. */
  readonly padding?: number | string;
  readonly onTap?: () => void;
}

/** A rounded well around its child; tappable as a whole when given a handler. */
export function LedgerCard({ children, padding = 16, onTap }: LedgerCardProps) {
  // The stylesheet's padding is the default one; only another one is set on the element.
  const padded = padding !== 16;
  const vars: LedgerKitVars | undefined = padded
    ? { '--kit-card-padding': typeof padding === 'number' ? `${padding}px` : padding }
    : undefined;
  const className = padded ? 'ledger-card kit-card kit-card--padded' : 'ledger-card kit-card';
  const body = <VaziInWell>{children}</VaziInWell>;
  if (onTap === undefined) {
    return (
      <div className={className} style={vars}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} kit-card--tappable`} style={vars} onClick={onTap}>
      {body}
    </button>
  );
}
