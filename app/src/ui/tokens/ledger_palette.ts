/** The kit's colours: calm ink on white, grey wells, green for money coming, red for money owed. */
export const LedgerPalette = {
  ink: '#0D0D0D',
  grey: '#5D5D5D',
  faint: '#A3A3A3',
  fill: '#F4F4F4',
  well: '#F5F5F7',
  focus: '#D9D9D9',
  divider: '#E5E5EA',
  good: '#1F8A4C',
  goodPale: '#E7F4EC',
  bad: '#C8323C',
  white: '#FFFFFF',
} as const;

/** The tone of a `LedgerTag`. */
export type LedgerTone = 'neutral' | 'good' | 'warn' | 'bad' | 'info';

export const ledgerTones: Readonly<
  Record<LedgerTone, { readonly text: string; readonly background: string }>
> = {
  neutral: { text: LedgerPalette.grey, background: LedgerPalette.fill },
  good: { text: LedgerPalette.good, background: LedgerPalette.goodPale },
  warn: { text: LedgerPalette.ink, background: LedgerPalette.fill },
  bad: { text: LedgerPalette.bad, background: LedgerPalette.fill },
  info: { text: LedgerPalette.grey, background: LedgerPalette.fill },
};

/** Tabular digits so amounts line up in columns. */
export const tabularDigits = { fontVariantNumeric: 'tabular-nums' } as const;
