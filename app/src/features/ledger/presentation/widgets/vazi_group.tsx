/*
 * Lays its children out as a list on one clipped, rounded well, with an optional header above and
 * footer below. A hairline is drawn above each child except the first, indented to suit the row
 * under it. Children are wrapped in VaziInWell, so fields among them take their in-well look.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { LedgerPalette } from './ledger_palette';
import { VaziInWell } from './vazi_in_well';
import { VaziRow } from './vazi_row';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface VaziGroupProps {
  readonly children: ReactNode;
  readonly header?: string;
  readonly footer?: string;
  readonly padding?: Insets;
}

const defaultPadding: Insets = { left: 16, top: 0, right: 16, bottom: 20 };

/** The hairline's left inset above a child: where the text of the row below starts. */
export function dividerInsetFor(child: ReactNode): number {
  // Looks only at the direct child's type, so a VaziRow wrapped in another component or a fragment
  // gets the wider inset even when it has no icon. 14 is the row's own side padding.
  if (isValidElement<{ icon?: unknown }>(child) && child.type === VaziRow && child.props.icon === undefined)
    return 14;
  // Adds up VaziRow's layout: 14 of padding, 28 of icon column and 14 of margin make 56.
  return 56;
}

/** Rows on one rounded well, with hairlines between them. */
export function VaziGroup({ children, header, footer, padding = defaultPadding }: VaziGroupProps) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // hairline. A fragment still counts as one child.
  const rows = Children.toArray(children);
  return (
    <section
      className="vazi-group"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {header !== undefined && (
        <div style={{ fontSize: 13, fontWeight: 600, color: LedgerPalette.grey, margin: '0 4px 6px' }}>
          {header}
        </div>
      )}
      <div style={{ background: LedgerPalette.well, borderRadius: 16, overflow: 'hidden' }}>
        <VaziInWell>
          {rows.map((row, i) => (
            <div key={isValidElement(row) && row.key !== null ? row.key : i}>
              {i > 0 && (
                <div
                  className="vazi-divider"
                  data-inset={dividerInsetFor(row)}
                  style={{ height: 0.6, background: LedgerPalette.divider, marginLeft: dividerInsetFor(row) }}
                />
              )}
              {row}
            </div>
          ))}
        </VaziInWell>
      </div>
      {footer !== undefined && (
        <div style={{ fontSize: 12.5, color: LedgerPalette.grey, margin: '6px 4px 0' }}>{footer}</div>
      )}
    </section>
  );
}
