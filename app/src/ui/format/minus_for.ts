import { roundHalfAway } from '../../core/utils/round_half_away';

/**
 * "−" before an amount that `money` shows as below zero, else nothing: a shortfall smaller than what is shown
 * (under half a paisa, or under half a taka with `whole`) reads "৳০", never "৳−০". Kept out of
 * `ledger_format` so that only the screens that sign an amount load it.
 */
export function minusFor(value: number, options: { whole?: boolean } = {}): string {
  if (!(value < 0)) return '';
  // Whole taka from the paisa, as `money` rounds them.
  const cents = roundHalfAway(-value, 2);
  return (options.whole === true ? roundHalfAway(cents, 0) : cents) > 0 ? '\u2212' : '';
}
