/*
 * Centres the given initials, drawn as they come, in a circle whose text scales with it: a size of
 * 50 gives 18-pixel text, the font being 0.36 of the size.
 */
import { LedgerPalette } from './ledger_palette';

/** A round avatar of initials. */
export function LedgerAvatar({ initials, size }: { readonly initials: string; readonly size: number }) {
  return (
    <span
      className="ledger-avatar"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: LedgerPalette.fill,
        color: LedgerPalette.ink,
        fontWeight: 600,
        fontSize: size * 0.36,
        flexShrink: 0,
      }}
    >
      {initials}
    </span>
  );
}
