/*
 * Draws one worker's attendance for the day as a pill-shaped button. The status picks colours and
 * a glyph from a fixed table, and the wording comes from the shared label function, which also
 * knows the deposit variant. The button keeps no state: it reports the tap, and the caller decides
 * the next status and passes it back in.
 */
import { Icon } from '../../../../../ui/components/icon';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewStatus } from '../../data/crew_enums';
import { crewStatusLabel } from './crew_kinds';

/**
 * Keyed by the status type plus "none", so a status added to that type without a look here fails
 * to compile. "leave" and "off" look the same and are told apart by their label alone.
 */
const look: Readonly<Record<CrewStatus | 'none', { bg: string; ink: string; line: string; glyph: number }>> =
  {
    full: { bg: LedgerPalette.ink, ink: LedgerPalette.white, line: LedgerPalette.ink, glyph: 0xe06c },
    half: { bg: LedgerPalette.fill, ink: LedgerPalette.ink, line: LedgerPalette.focus, glyph: 0xe23e },
    absent: { bg: LedgerPalette.white, ink: LedgerPalette.grey, line: LedgerPalette.focus, glyph: 0xe1b2 },
    leave: { bg: LedgerPalette.white, ink: LedgerPalette.grey, line: LedgerPalette.focus, glyph: 0xe11c },
    off: { bg: LedgerPalette.white, ink: LedgerPalette.grey, line: LedgerPalette.focus, glyph: 0xe11c },
    none: { bg: LedgerPalette.white, ink: LedgerPalette.ink, line: LedgerPalette.focus, glyph: 0xe087 },
  };

/** Today's mark of one worker as a pill; a tap marks the next status. */
export function CrewStatusButton({
  name,
  status,
  deposit,
  onTap,
}: {
  readonly name: string;
  readonly status: CrewStatus | null;
  readonly deposit: boolean;
  readonly onTap: () => void;
}) {
  // An unmarked day has a null status, which can't be a key of the table, so it is looked up as
  // "none".
  const style = look[status ?? 'none'];
  // The label is also joined to the worker's name for screen readers; otherwise pills with the
  // same status would all sound alike.
  const label = crewStatusLabel(status, deposit);
  return (
    <button
      type="button"
      aria-label={`${name} ${label}`}
      onClick={onTap}
      style={{
        width: 112,
        height: 44,
        borderRadius: 22,
        border: `1px solid ${style.line}`,
        background: style.bg,
        color: style.ink,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <Icon glyph={style.glyph} size={18} />
      {label}
    </button>
  );
}
