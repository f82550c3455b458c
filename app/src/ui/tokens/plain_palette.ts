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
} as const;
