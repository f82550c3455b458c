import { AppTheme } from './app_theme';

const colors = AppTheme.lightTheme.colors;

/**
 * The kit's colours as plain values, for what is drawn off screen and captured (PDF pages, share cards): a
 * capture must not depend on the theme's variables reaching its node, and a printed page's colours are fixed.
 */
export const PrintPalette = {
  ink: colors.ink,
  grey: colors.secondary,
  fill: colors.fieldFill,
  rule: colors.rule,
  good: colors.coming,
  bad: colors.error,
  white: colors.surface,
} as const;
