import { AppTypography, type TextStyle } from './app_typography';

/**
 * The app's one light theme. Every size is in design pixels of the 375 × 812 design size. These colours are
 * the app's only colour values: the kit's CSS and `LedgerPalette` read them as CSS variables.
 */
export interface Theme {
  readonly colors: {
    readonly ink: string;
    readonly secondary: string;
    readonly faint: string;
    readonly fieldFill: string;
    readonly error: string;
    readonly coming: string;
    /** `coming` darkened for small text, where the design's green falls short of AA contrast. */
    readonly comingText: string;
    /** The grey of the tab labels, dark enough for AA at their 11 px. */
    readonly tabLabel: string;
    readonly body: string;
    readonly surface: string;
    readonly outline: string;
    readonly outlineVariant: string;
    readonly card: string;
    readonly divider: string;
    readonly comingPale: string;
    readonly switchOff: string;
    /** The pale red behind an unpaid due's word. */
    readonly errorPale: string;
    /** The thin rule of printed pages and their boxes. */
    readonly rule: string;
    /** The amber of a caution note's text. */
    readonly cautionText: string;
    /** A filled star. */
    readonly star: string;
    readonly scrim: string;
  };
  readonly radii: {
    readonly field: number;
    readonly card: number;
    readonly dialog: number;
    readonly sheet: number;
    readonly menu: number;
    readonly textButton: number;
    readonly toast: number;
  };
  readonly spacing: {
    readonly xs: number;
    readonly sm: number;
    readonly md: number;
    readonly lg: number;
    readonly xl: number;
  };
  readonly sizes: {
    readonly filledButton: number;
    readonly outlinedButton: number;
    readonly iconButton: number;
    readonly filledButtonLabel: number;
    readonly divider: number;
  };
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<string, TextStyle>>;
}

function buildLightTheme(): Theme {
  return {
    colors: {
      ink: '#0D0D0D',
      secondary: '#5D5D5D',
      faint: '#A3A3A3',
      fieldFill: '#F4F4F4',
      error: '#C8323C',
      coming: '#1F8A4C',
      comingText: '#1A7A43',
      tabLabel: '#707070',
      body: '#1D1D1F',
      surface: '#FFFFFF',
      outline: '#D9D9D9',
      outlineVariant: '#ECECEC',
      card: '#F5F5F7',
      divider: '#E5E5EA',
      comingPale: '#E7F4EC',
      switchOff: '#ECECEC',
      errorPale: '#FDECEC',
      rule: '#E3E3E3',
      cautionText: '#8A5A00',
      star: '#F5A524',
      scrim: 'rgba(0, 0, 0, 0.45)',
    },
    radii: { field: 16, card: 16, dialog: 24, sheet: 28, menu: 12, textButton: 12, toast: 14 },
    spacing: { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 },
    sizes: { filledButton: 52, outlinedButton: 48, iconButton: 44, filledButtonLabel: 16.5, divider: 0.6 },
    fontFamily: AppTypography.fontFamily,
    textTheme: AppTypography.textTheme,
  };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export class AppTheme {
  static readonly lightTheme: Theme = buildLightTheme();

  /** The theme as CSS custom properties ("--color-ink", "--radius-field", "--text-body-medium-size", …). */
  static cssVariables(theme: Theme = AppTheme.lightTheme): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const [name, value] of Object.entries(theme.colors)) vars[`--color-${kebab(name)}`] = value;
    for (const [name, value] of Object.entries(theme.radii)) vars[`--radius-${kebab(name)}`] = `${value}px`;
    for (const [name, value] of Object.entries(theme.spacing)) vars[`--space-${kebab(name)}`] = `${value}px`;
    for (const [name, value] of Object.entries(theme.sizes)) vars[`--size-${kebab(name)}`] = `${value}px`;
    vars['--font-family'] = theme.fontFamily;
    for (const [name, style] of Object.entries(theme.textTheme)) {
      const key = `--text-${kebab(name)}`;
      vars[`${key}-size`] = `${style.fontSize}px`;
      vars[`${key}-weight`] = String(style.fontWeight);
      vars[`${key}-spacing`] = `${style.letterSpacing}px`;
      vars[`${key}-line`] = String(style.lineHeight);
    }
    return vars;
  }
}
