/*
 * Draws the given initials in a span, passing size to the stylesheet as a pixel custom property
 * (40 becomes 40px).
 */
import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import '../styles/components.css';

/** A round avatar of initials. */
export function LedgerAvatar({ initials, size }: { readonly initials: string; readonly size: number }) {
  const vars: LedgerKitVars = { '--kit-avatar-size': `${size}px` };
  return (
    <span className="ledger-avatar kit-avatar" style={vars}>
      {initials}
    </span>
  );
}
