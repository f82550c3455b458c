import { roundHalfAway } from '../../../../core/utils/round_half_away';

/** The rate as the worker sheet shows it: whole taka. */
export function crewRateText(rate: number): string {
  return String(roundHalfAway(rate, 0));
}

/**
 * The rate to send from the sheet's field: the trimmed text as a number, or null when it is none. Rates are
 * whole taka, so an unchanged 512.6 goes back as the 513 on screen.
 */
export function crewRateToSend(typed: string): number | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
