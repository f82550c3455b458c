import { Children, isValidElement, type ReactNode } from 'react';
import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import { VaziInWell } from './vazi_in_well';
import { VaziRow } from './vazi_row';
import '../styles/components.css';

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
  /** The rows are a choice of one (each a `VaziRow` with `checked`), named by this text for screen readers. */
  readonly choiceOf?: string;
}

const defaultPadding: Insets = { left: 16, top: 0, right: 16, bottom: 20 };

/** The hairline's left inset above a child: where the text of the row below starts. */
export function dividerInsetFor(child: ReactNode): number {
  if (isValidElement<{ icon?: unknown }>(child) && child.type === VaziRow && child.props.icon === undefined)
    return 14;
  return 56;
}

/** Rows on one rounded well, with hairlines between them. */
export function VaziGroup({ children, header, footer, padding = defaultPadding, choiceOf }: VaziGroupProps) {
  const rows = Children.toArray(children);
  // The stylesheet holds the default padding; only another one is set on the element.
  const padded =
    padding.left !== defaultPadding.left ||
    padding.top !== defaultPadding.top ||
    padding.right !== defaultPadding.right ||
    padding.bottom !== defaultPadding.bottom;
  const vars: LedgerKitVars | undefined = padded
    ? { '--kit-group-padding': `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
    : undefined;
  return (
    <section
      className={padded ? 'vazi-group kit-group kit-group--padded' : 'vazi-group kit-group'}
      style={vars}
    >
      {header !== undefined && <div className="kit-group-header">{header}</div>}
      <div
        className="kit-group-well"
        {...(choiceOf === undefined ? {} : { role: 'radiogroup', 'aria-label': choiceOf })}
      >
        <VaziInWell>
          {rows.map((row, i) => (
            <div key={isValidElement(row) && row.key !== null ? row.key : i}>
              {i > 0 && (
                // The stylesheet reads the inset from data-inset.
                <div className="vazi-divider kit-group-divider" data-inset={dividerInsetFor(row)} />
              )}
              {row}
            </div>
          ))}
        </VaziInWell>
      </div>
      {footer !== undefined && <div className="kit-group-footer">{footer}</div>}
    </section>
  );
}
