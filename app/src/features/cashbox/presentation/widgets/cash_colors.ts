import { PlainPalette } from '../../../../ui/tokens/plain_palette';

/**
 * The cash screens' colours: money in green, money out and shortfalls red, secondary text grey. Plain values,
 * so a row's inline colour reads back as the colour itself.
 */
export const cashColors = {
  good: PlainPalette.good,
  /** `good` darkened for small text, where the design's green falls short of AA contrast. */
  goodText: PlainPalette.goodText,
  bad: PlainPalette.bad,
  grey: PlainPalette.grey,
  ink: PlainPalette.ink,
  /** A balance: green when owed to the user, red when the user owes, grey at 0. */
  ofBalance(amount: number): string {
    if (amount > 0) return cashColors.good;
    if (amount < 0) return cashColors.bad;
    return cashColors.grey;
  },
};
