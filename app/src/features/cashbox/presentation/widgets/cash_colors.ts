/** The cash screens' colours: money in green, money out and shortfalls red, secondary text grey. */
export const cashColors = {
  good: '#1F8A4C',
  /** `good` darkened for small text, where the design's green falls short of AA contrast. */
  goodText: '#1A7A43',
  bad: '#C8323C',
  grey: '#5D5D5D',
  ink: '#0D0D0D',
  /** A balance: green when owed to the user, red when the user owes, grey at 0. */
  ofBalance(amount: number): string {
    if (amount > 0) return cashColors.good;
    if (amount < 0) return cashColors.bad;
    return cashColors.grey;
  },
};
