/*
 * Ties the palette to the theme that supplies its values. Each palette entry is resolved through
 * the theme's generated variables and compared with a fixed colour, then the theme's small-text
 * colours are measured against their grounds.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { LedgerPalette } from './ledger_palette';

describe('LedgerPalette', () => {
  it('reads only variables that the theme writes, with the colours the kit has always had', () => {
    const vars = AppTheme.cssVariables();
    const resolved = Object.fromEntries(
      Object.entries(LedgerPalette).map(([name, value]) => {
        // Accepts a bare `var(--name)` only; a literal colour or a fallback gives undefined and
        // fails the comparison. `goodText` holds `var(--color-coming-text)`, which the theme
        // writes from `comingText` as #1A7A43.
        const variable = /^var\((--[a-z-]+)\)$/.exec(value)?.[1];
        return [name, variable === undefined ? undefined : vars[variable]];
      }),
    );
    expect(resolved).toEqual({
      ink: '#0D0D0D',
      grey: '#5D5D5D',
      faint: '#A3A3A3',
      fill: '#F4F4F4',
      well: '#F5F5F7',
      focus: '#D9D9D9',
      divider: '#E5E5EA',
      good: '#1F8A4C',
      goodText: '#1A7A43',
      goodPale: '#E7F4EC',
      bad: '#C8323C',
      badPale: '#FDECEC',
      rule: '#E3E3E3',
      cautionText: '#8A5A00',
      star: '#F5A524',
      white: '#FFFFFF',
    });
  });
});

/** WCAG relative-luminance contrast of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two hex digits per channel, so this needs the six-digit
    // form.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('small-text colours', () => {
  const { colors } = AppTheme.lightTheme;
  const everyGround = [colors.surface, colors.card, colors.fieldFill, colors.comingPale];
  it.each([
    ['comingText', colors.comingText, everyGround],
    ['secondary', colors.secondary, everyGround],
    ['error', colors.error, everyGround],
    ['tabLabel', colors.tabLabel, [colors.surface]],
  ])('%s reaches AA (4.5:1) on the grounds it is drawn on', (_, colour, grounds) => {
    // The ground is passed as the message, so a failure names the one that fell short.
    for (const ground of grounds) expect(contrast(colour, ground), ground).toBeGreaterThanOrEqual(4.5);
  });

  it('white text on the green button reaches AA', () => {
    expect(contrast(colors.surface, colors.comingText)).toBeGreaterThanOrEqual(4.5);
  });
});
