import { useRef } from 'react';
import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import { LedgerPalette } from '../tokens/ledger_palette';
import '../styles/components.css';
import { useShrinkToFit } from './use_shrink_to_fit';

export interface VaziFigureProps {
  readonly value: string;
  readonly caption: string;
  readonly color?: string;
  readonly size?: number;
  readonly align?: 'start' | 'center' | 'end';
}

const alignClass = {
  start: 'vazi-figure kit-figure',
  center: 'vazi-figure kit-figure kit-figure--center',
  end: 'vazi-figure kit-figure kit-figure--end',
} as const;

/** A big number over a caption, in one line that shrinks to fit. Figures side by side keep 10 points apart. */
export function VaziFigure({
  value,
  caption,
  color = LedgerPalette.ink,
  size = 28,
  align = 'start',
}: VaziFigureProps) {
  const number = useRef<HTMLSpanElement>(null);
  useShrinkToFit(number, value);
  // The stylesheet holds the default size and colour; only others are set on the number.
  const vars: LedgerKitVars = {};
  if (size !== 28) vars['--kit-figure-size'] = `${size}px`;
  if (color !== LedgerPalette.ink) vars['--kit-figure-color'] = color;
  return (
    <div className={alignClass[align]}>
      <span ref={number} className="kit-figure-value" style={vars}>
        {value}
      </span>
      <span className="kit-figure-caption">{caption}</span>
    </div>
  );
}
