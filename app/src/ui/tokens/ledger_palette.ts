/**
 * The kit's colours: calm ink on white, grey wells, green for money coming, red for money owed. Each is the
 * theme's CSS variable (`AppTheme` writes them on the root element), so a colour is defined only there.
 */
export const LedgerPalette = {
  ink: 'var(--color-ink)',
  grey: 'var(--color-secondary)',
  faint: 'var(--color-faint)',
  fill: 'var(--color-field-fill)',
  well: 'var(--color-card)',
  focus: 'var(--color-outline)',
  divider: 'var(--color-divider)',
  good: 'var(--color-coming)',
  /** The money green for small text (AA contrast on white and on the grey wells). */
  goodText: 'var(--color-coming-text)',
  goodPale: 'var(--color-coming-pale)',
  bad: 'var(--color-error)',
  badPale: 'var(--color-error-pale)',
  rule: 'var(--color-rule)',
  cautionText: 'var(--color-caution-text)',
  star: 'var(--color-star)',
  white: 'var(--color-surface)',
} as const;

/** The tone of a `LedgerTag`. */
export type LedgerTone = 'neutral' | 'good' | 'warn' | 'bad' | 'info';

export const ledgerTones: Readonly<
  Record<LedgerTone, { readonly text: string; readonly background: string }>
> = {
  neutral: { text: LedgerPalette.grey, background: LedgerPalette.fill },
  good: { text: LedgerPalette.goodText, background: LedgerPalette.goodPale },
  warn: { text: LedgerPalette.ink, background: LedgerPalette.fill },
  bad: { text: LedgerPalette.bad, background: LedgerPalette.fill },
  info: { text: LedgerPalette.grey, background: LedgerPalette.fill },
};

/** Tabular digits so amounts line up in columns. */
export const tabularDigits = { fontVariantNumeric: 'tabular-nums' } as const;
