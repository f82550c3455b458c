import { AppTheme } from './app_theme';

const colors = AppTheme.lightTheme.colors;

/**
 * The kit's colours as plain values, for what is drawn off screen and captured (PDF pages, share cards) and
 * for colour tables shared by a screen and such a drawing: a capture must not depend on the theme's variables
 * reaching its node, and a printed page's colours are fixed.
 */
export const PlainPalette = {
  ink: colors.ink,
  grey: colors.secondary,
  faint: colors.faint,
  fill: colors.fieldFill,
  rule: colors.rule,
  good: colors.coming,
  goodText: colors.comingText,
  bad: colors.error,
  white: colors.surface,
  /** Print colours of the pages a printer or a PDF draws, as the pages fix them. */
  printInk: '#000000',
  printDark: '#1A1A1A',
  printBody: '#424242',
  printRule: '#E0E0E0',
  printPaper: '#FFFFFF',
  /** The quiet greys of a few lists and hints: a faded month, a hint line, a thin border. */
  hint: '#9E9E9E',
  disabled: '#BDBDBD',
  hairline: '#E5E5E5',
} as const;
