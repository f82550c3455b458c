/*
 * Draws a day's status as a purely visual mark. Each mark is hidden from screen readers, so the
 * element around it must name the status, as the grid's cell button does in its label.
 */
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewStatus } from '../../data/crew_enums';

const dark = LedgerPalette.ink;
const grey = LedgerPalette.faint;
const light = LedgerPalette.focus;

/** The mark of one day in the grid: a filled, half-filled or empty circle, a dash, or a small dot. */
export function CrewDayDot({ status }: { readonly status: CrewStatus | null }) {
  if (status === 'full') return <span aria-hidden="true" style={circle(20, { background: dark })} />;
  // Both colour stops sit at 50%, which gives a sharp edge: left half dark, right half clear.
  if (status === 'half') {
    return (
      <span
        aria-hidden="true"
        style={circle(20, {
          background: `linear-gradient(90deg, ${dark} 50%, transparent 50%)`,
          border: `2px solid ${dark}`,
        })}
      />
    );
  }
  if (status === 'absent')
    return <span aria-hidden="true" style={circle(20, { border: `2px solid ${grey}` })} />;
  if (status === 'leave' || status === 'off') {
    return (
      <span
        aria-hidden="true"
        style={{ display: 'block', width: 18, height: 3, borderRadius: 2, background: grey }}
      />
    );
  }
  // Reached by a day with no status, null.
  return <span aria-hidden="true" style={circle(6, { background: light })} />;
}

/**
 * With border-box the 2px border counts inside the size, so outlined and filled circles are both
 * 20px across.
 */
function circle(size: number, paint: Record<string, string>) {
  return {
    display: 'block',
    width: size,
    height: size,
    borderRadius: '50%',
    boxSizing: 'border-box',
    ...paint,
  } as const;
}
