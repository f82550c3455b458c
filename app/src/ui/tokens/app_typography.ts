import type { CSSProperties } from 'react';

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: string;
}

export type TextStyleName =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

// The theme's body colour, read from its CSS variable.
const body = 'var(--color-body)';

function style(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number): TextStyle {
  return { fontSize, fontWeight, letterSpacing, lineHeight, color: body };
}

export class AppTypography {
  /**
   * Bengali digits come from the first family, Bengali and Latin text from the second (the device's face while
   * `--text-face` holds it back, see `holdTextFaces`).
   */
  static readonly fontFamily = "'DizeZozaviDirazu', var(--text-face, 'Hind Siliguri'), sans-serif";

  static readonly textTheme: Readonly<Record<TextStyleName, TextStyle>> = {
    displaySmall: style(30, 700, -0.4, 1.15),
    headlineMedium: style(26, 700, -0.3, 1.2),
    headlineSmall: style(22, 700, -0.2, 1.25),
    titleLarge: style(20, 600, 0, 1.25),
    titleMedium: style(17, 600, 0, 1.3),
    titleSmall: style(15, 600, 0, 1.3),
    bodyLarge: style(17, 400, 0, 1.4),
    bodyMedium: style(15, 400, 0, 1.4),
    bodySmall: style(13, 400, 0, 1.35),
    labelLarge: style(16, 600, 0, 1.3),
    labelMedium: style(13, 500, 0, 1.3),
    labelSmall: style(11, 500, 0.1, 1.3),
  };

  /** A type-scale style as inline CSS, for components that take a style by name. */
  static css(name: TextStyleName): CSSProperties {
    const s = AppTypography.textTheme[name];
    return {
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      letterSpacing: s.letterSpacing,
      lineHeight: s.lineHeight,
      color: s.color,
    };
  }
}
