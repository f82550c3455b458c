import type { LedgerKitVars } from '../tokens/ledger_kit_vars';
import '../styles/ledger_kit.css';

/** A round avatar of initials. */
export function LedgerAvatar({ initials, size }: { readonly initials: string; readonly size: number }) {
  const vars: LedgerKitVars = { '--lk-avatar-size': `${size}px` };
  return (
    <span className="ledger-avatar lk-avatar" style={vars}>
      {initials}
    </span>
  );
}
