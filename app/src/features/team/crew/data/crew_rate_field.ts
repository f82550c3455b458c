import { roundHalfAway } from '../../../../core/utils/round_half_away';

/** The rate as the worker sheet shows it: whole taka. */
export function crewRateText(rate: number): string {
  return String(roundHalfAway(rate, 0));
}

/**
 * The rate to send from the sheet's field. When the text still reads as the stored rate was shown, the user
 * changed nothing and the stored rate goes back as it is (512.6 stays 512.6, not the 513 on screen).
 * Null when the text is not a number.
 */
export function crewRateToSend(typed: string, stored: number | null): number | null {
  const trimmed = typed.trim();
  if (stored !== null && trimmed === crewRateText(stored)) return stored;
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whether the field holds a change the user made to the stored rate. */
export function crewRateChanged(typed: string, stored: number | null): boolean {
  return stored === null || typed.trim() !== crewRateText(stored);
}
